import { platform } from '../platform/index.ts';

/**
 * A store of entries kept as one JSON array per field in the key-value store: index i of every array
 * is one entry. Every change reads all arrays, changes them together and writes them all back, so
 * they keep one length. The store exists when its first key does.
 */
export interface ParallelStore {
  readonly keys: readonly string[];
  exists(): boolean;
  /** Every array, empty ones when the store is absent; a key holding no JSON array reads as empty. */
  read(): unknown[][];
  /** The first index whose entry satisfies the test, or -1. */
  find(test: (entry: readonly unknown[]) => boolean): number;
  length(): number;
  append(values: readonly unknown[]): void;
  removeAt(index: number): void;
  /** The keys' contents to the debugging console. */
  log(): void;
}

function parseArray(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function parallelStore(keys: readonly string[]): ParallelStore {
  const kv = () => platform().kv;
  const store: ParallelStore = {
    keys,
    exists: () => kv().getItem(keys[0]!) !== null,
    // The first key decides: arrays left under the other keys by an older store are not read.
    read: () => (store.exists() ? keys.map((k) => parseArray(kv().getItem(k))) : keys.map(() => [])),
    find(test) {
      if (!store.exists()) return -1;
      const arrays = store.read();
      const n = arrays[0]!.length;
      for (let i = 0; i < n; i++) {
        if (test(arrays.map((a) => a[i]))) return i;
      }
      return -1;
    },
    length: () => (store.exists() ? store.read()[0]!.length : 0),
    append(values) {
      const arrays = store.read();
      arrays.forEach((a, i) => {
        a.push(values[i] === undefined ? null : values[i]);
      });
      write(arrays);
    },
    removeAt(index) {
      const arrays = store.read();
      for (const a of arrays) a.splice(index, 1);
      write(arrays);
    },
    log() {
      for (const k of keys) console.log(`${k}: ${kv().getItem(k) ?? ''}`);
    },
  };
  function write(arrays: unknown[][]): void {
    keys.forEach((k, i) => {
      kv().setItem(k, JSON.stringify(arrays[i]));
    });
  }
  return store;
}

/** Text equality, the way the stores compare types and ids. */
export function sameText(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** The first entry whose first two fields (its type and its id) equal these, compared as text; or -1. */
export function indexOfTypeAndId(store: ParallelStore, type: string, id: string): number {
  return store.find((e) => sameText(e[0], type) && sameText(e[1], id));
}
