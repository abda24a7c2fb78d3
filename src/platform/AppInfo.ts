/** Facts about the installed application. */
export interface AppInfo {
  /** The application's version text, e.g. "1.0.3". */
  version(): Promise<string>;
}
