export interface AppInfo {
  /** The app's version, e.g. "2023.1.4". */
  version: string;
  /** The build number. */
  build: string;
}

/** The installed app's version. */
export abstract class AppInfoPort {
  /** Null when the version cannot be read (a browser); callers use their fallback. */
  abstract getInfo(): Promise<AppInfo | null>;
}
