import { readSettings, type Settings } from './settings';

/**
 * The build-flavour configuration: one process-wide instance, made on first use. It reads the build
 * settings once; a malformed setting throws here, and start-up shows the failure.
 */
export class FlavorConfig {
  private static _instance?: FlavorConfig;
  readonly settings: Settings;

  private constructor(settings: Settings) {
    this.settings = settings;
  }

  static get instance(): FlavorConfig {
    FlavorConfig._instance ??= new FlavorConfig(readSettings(import.meta.env, import.meta.env.PROD));
    return FlavorConfig._instance;
  }

  /** For tests: use these settings instead of the build's. */
  static configure(settings: Settings): void {
    FlavorConfig._instance = new FlavorConfig(settings);
  }
}
