/** Hands addresses to the system: web pages, downloads and the app's own settings page. */
export interface LinkingFacility {
  openUrl(url: string): Promise<void>;
  /** Opens the app's page in the phone's settings (permissions and the like). */
  openAppSettings(): Promise<void>;
}
