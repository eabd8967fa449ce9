export interface Browsers {
  /** Opens an address in the in-app browser; only http(s) addresses open. */
  openInApp(address: string, target: string, options: string): void;
  /** Opens an address in the system browser; only http(s) addresses open. */
  openSystem(address: string, options: string): void;
  /** Shows a picture full screen; a tap closes it. */
  showPhoto(address: string, title: string, options: { share: boolean }): void;
}
