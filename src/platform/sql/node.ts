import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlServer } from './engine.ts';
import { createSqlService, type SqlBackend } from './handle.ts';
import type { SqlService } from './index.ts';

// Under Node the package's build has no persistent storage: each file is an in-memory database,
// kept for the process so that every service (every "page") of a test sees the same files.
let server: Promise<SqlServer> | undefined;

function sharedServer(): Promise<SqlServer> {
  server ??= sqlite3InitModule().then(
    (sqlite3: Sqlite3Static) => new SqlServer(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c')),
  );
  return server;
}

/** The in-process backend: the same engine, reached through a microtask instead of a worker. */
export function createNodeSqlBackend(): SqlBackend {
  const ready = sharedServer();
  return {
    send: async (request) => (await ready).handle(request),
  };
}

/** A page's database service over the in-memory files of this process. */
export async function createNodeSql(): Promise<SqlService> {
  await sharedServer();
  return createSqlService(createNodeSqlBackend());
}

/** Forgets every in-memory file; the next open of a name starts empty. */
export async function resetNodeSql(): Promise<void> {
  await (await sharedServer()).closeAll();
}
