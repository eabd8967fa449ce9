/*
 * Starts the real SQLite engine under Node, with and without a WebAssembly module compiled
 * beforehand. `compileEngine` turns an address into a module or undefined, and `startEngine` takes
 * that promise along with the engine's init function. The init is wrapped to record which way each
 * start went.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { compileEngine, type EngineInit, startEngine } from './engine-load.ts';

const binary = readFileSync(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
/** Whether each start was handed an instance of its own making. */
const ahead: boolean[] = [];
/**
 * An `instantiateWasm` option means the start supplies the instance itself; without it the package
 * loads its own binary.
 */
const init = Promise.resolve(((options) => {
  ahead.push(options?.instantiateWasm !== undefined);
  return (sqlite3InitModule as EngineInit)(options);
}) as EngineInit);
const asData = (bytes: Uint8Array, type = 'application/wasm') =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

// (module (import "env" "absent" (func))): compiles, but no engine's imports can make an instance of it.
const UNLINKABLE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x0e, 0x01, 0x03,
  0x65, 0x6e, 0x76, 0x06, 0x61, 0x62, 0x73, 0x65, 0x6e, 0x74, 0x00, 0x00,
]);

/**
 * A computed result proves that the engine really runs, not merely that its start resolved.
 */
async function answers(compiled: Promise<WebAssembly.Module | undefined>): Promise<unknown> {
  const sqlite3 = await startEngine(init, compiled);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    return db.selectValue('SELECT 6 * 7');
  } finally {
    db.close();
  }
}

describe('the engine started on a binary compiled ahead', () => {
  it('runs on the compiled binary, and loads its own when none was compiled', async () => {
    // The record is shared by the whole file, so it is emptied to count only the two starts below.
    ahead.length = 0;
    expect(await answers(compileEngine(asData(binary)))).toBe(42);
    expect(await answers(Promise.resolve(undefined))).toBe(42);
    expect(ahead).toEqual([true, false]);
  });

  it.each([
    ['not a binary', asData(new Uint8Array([1, 2, 3]))],
    ['served as another type', asData(binary, 'text/plain')],
    ['not found', 'http://127.0.0.1:9/sqlite3.wasm'],
  ])('leaves the engine its own loading when the binary is %s', async (_what, address) => {
    // An unusable binary resolves to undefined instead of rejecting, the same value that makes
    // `startEngine` fall back above.
    expect(await compileEngine(address)).toBeUndefined();
  });

  it('fails the start, rather than waiting for ever, when no instance can be made', async () => {
    // Compiling checks only the module itself; the unmet import shows up at instantiation, so the
    // error has to come out through `startEngine`.
    const unlinkable = WebAssembly.compile(UNLINKABLE);
    await expect(startEngine(init, unlinkable)).rejects.toThrow(WebAssembly.LinkError);
  });
});
