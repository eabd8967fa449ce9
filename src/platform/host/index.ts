/** The screen host: the web view that shows one screen at a time, each a page of its own. */
export interface ScreenHost {
  /** Runs fn once when the page's markup is ready (at once when it already is). */
  onPageReady(fn: () => void): void;
  /** Runs fn once when the device services are ready: always after page ready. */
  onDeviceReady(fn: () => void): void;
  /** Registers the handler of the app's resume after a pause. */
  onResume(fn: () => void): void;
  /**
   * Binds the hardware back button (replacing an earlier binding). Unbound, the button steps back one
   * entry in the page history, and does nothing on its first entry, as a web view does.
   */
  onBackButton(fn: () => void): void;
  /** Opens another screen by its name (index, ad, event_index, ...). */
  openScreen(name: string): void;
  /** Opens a full address previously read from currentAddress. */
  openAddress(address: string): void;
  /** Goes back n entries in the web view's own page history. */
  back(steps: number): void;
  /**
   * The values recorded in the current page-history entry; empty for an entry that holds none. They
   * come back with the entry when the user returns to it through the history.
   */
  entryState(): Readonly<Record<string, string>>;
  /** Records values in the current page-history entry, replacing what it held. */
  setEntryState(values: Readonly<Record<string, string>>): void;
  /**
   * Adds a page-history entry for the current screen without leaving it, at the current address with
   * this fragment ("#" for the empty one), holding these values.
   */
  addEntry(fragment: string, values: Readonly<Record<string, string>>): void;
  /** Reloads the current screen. */
  reload(): void;
  /** The current screen's full address, as the web view holds it. */
  currentAddress(): string;
  /** Scrolls the page to its top. */
  scrollToTop(): void;
}
