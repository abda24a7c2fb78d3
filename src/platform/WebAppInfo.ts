import type { AppInfo } from './AppInfo';

/** The application's version, fixed when the app is built (the package version). */
export class WebAppInfo implements AppInfo {
  constructor(private readonly appVersion: string) {}

  version(): Promise<string> {
    return Promise.resolve(this.appVersion);
  }
}
