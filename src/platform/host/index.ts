/** The screen host: the web view that shows one screen at a time, each a page of its own. */
export interface ScreenHost {
  /** Runs fn once when the page's markup is ready (at once when it already is). */
  onPageReady(fn: () => void): void;
  /** Runs fn once when the device services are ready: always after page ready. */
  onDeviceReady(fn: () => void): void;
  /** Registers the handler of the app's resume after a pause. */
  onResume(fn: () => void): void;
  /** Binds the hardware back button (replacing an earlier binding). */
  onBackButton(fn: () => void): void;
  /** Opens another screen by its name (index, ad, event_index, ...). */
  openScreen(name: string): void;
  /** Opens a full address previously read from currentAddress. */
  openAddress(address: string): void;
  /** Goes back n entries in the web view's own page history. */
  back(steps: number): void;
  /** Reloads the current screen. */
  reload(): void;
  /** The current screen's full address, as the web view holds it. */
  currentAddress(): string;
  /** Scrolls the page to its top. */
  scrollToTop(): void;
}
