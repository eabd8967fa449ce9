/** The web view's persistent store of text values by key. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key that holds a value (for tests and for the store-wide wipe). */
  keys(): string[];
  clear(): void;
}
