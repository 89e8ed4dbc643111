/** Application information about the installed build. */
export interface AppInfoFacility {
  /** The installed build number as the platform reports it (on Android the version code), or null. */
  buildNumber(): string | number | null;
}
