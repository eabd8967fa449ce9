import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The engine package's start function, with the one option used here. */
export type EngineInit = (options?: {
  /** Makes the instance from the engine's imports; the engine waits for `done`. */
  instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

/**
 * Starts fetching and compiling the engine's binary now, on the browser's own threads. Undefined
 * where that cannot be done here (no streaming compile, a failed fetch, a binary that does not
 * compile): the engine then loads its binary itself, as it would without this.
 */
export function compileEngine(address: string): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(undefined);
  return WebAssembly.compileStreaming(fetch(address)).catch(() => undefined);
}

/**
 * Starts the engine on a binary compiled ahead (`compileEngine`), so that compiling overlaps the
 * loading of the engine's script instead of following it. An instance that cannot be made fails the
 * start: the engine itself would wait for it for ever.
 */
export async function startEngine(
  init: Promise<EngineInit>,
  compiled: Promise<WebAssembly.Module | undefined>,
): Promise<Sqlite3Static> {
  const [start, module] = await Promise.all([init, compiled]);
  if (!module) return start();
  let failed: (error: unknown) => void = () => {};
  const notMade = new Promise<never>((_, reject) => {
    failed = reject;
  });
  return Promise.race([
    start({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(module, imports).then(done, failed);
        // The engine takes its instance from `done`, not from what this returns.
        return {};
      },
    }),
    notMade,
  ]);
}
