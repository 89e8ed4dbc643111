/** Facts about where the app's code is running. */
export interface EnvironmentFacility {
  /** True inside the store preview client, which cannot run background location. */
  isPreviewClient(): boolean;
}
