/** The app's package information. */
export interface AppInfoService {
  /** The version name without the build number, for example 1.4.2. */
  versionName(): Promise<string>;
}
