export interface AppControl {
  /** Leaves the app. */
  exitApp(): void;
}
