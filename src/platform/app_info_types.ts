/** The installed app as the platform reports it. */
export type InstalledApp = {
  /** The version name shown to people ("1.4.2"); "" when the platform has none. */
  versionName: string;
  /** The build number as the platform writes it; null when it has none. */
  buildNumber: string | null;
};

export type AppInfo = {
  /** May fail where the platform cannot say. */
  installedApp(): Promise<InstalledApp>;
};
