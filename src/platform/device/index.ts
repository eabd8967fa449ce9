export interface DeviceInfo {
  /** The platform name: "iOS", "Android" or "browser". */
  platform(): string;
  /**
   * Registers the handler of the "online" notification. Where the device is online when the page
   * starts, the notification comes before device ready.
   */
  onOnline(fn: () => void): void;
}
