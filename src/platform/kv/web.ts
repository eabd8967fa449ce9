import type { KeyValueStore } from './index.ts';

/** The key-value store over a Web Storage area (the page's `localStorage` unless given another). */
export function createWebKeyValueStore(storage?: Storage): KeyValueStore {
  // Looked up on use, so the store can be created where no page exists yet.
  const area = (): Storage => storage ?? localStorage;
  return {
    getItem: (key) => area().getItem(key),
    setItem: (key, value) => area().setItem(key, value),
    removeItem: (key) => area().removeItem(key),
    keys: () => {
      const s = area();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    clear: () => area().clear(),
  };
}
