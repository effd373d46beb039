/** Reads the installed app's package information; rejects when the platform cannot tell. */
export interface PackageInfoReader {
  /** The version name, such as "1.0.0". */
  versionName(): Promise<string>;
}
