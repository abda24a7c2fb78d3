/** Opens the application's page in the platform's app store. */
export interface AppStore {
  openStorePage(): Promise<void>;
}
