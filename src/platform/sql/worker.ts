import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqlReply, SqlServer, type WorkerMessage, type WorkerRequest } from './engine.ts';

const POOL_OPTIONS = {
  // Room for "Events.db" and several events' databases, each with its WAL file.
  initialCapacity: 24,
  // Without this a failed start deletes the pool, and with it every database.
  preserveOnInitFailure: true,
  // A failed start is otherwise remembered and never tried again in this worker.
  forceReinitIfPreviouslyFailed: true,
};
/** OPFS access handles are exclusive: the previous page's worker may not have released them yet. */
const INSTALL_PATIENCE_MS = 3000;
const INSTALL_RETRY_MS = 100;
/** The pool cannot grow while SQLite is opening a file, so keep slots free ahead of need. */
const MIN_FREE_SLOTS = 4;
const GROWTH = 8;

const scope = self as unknown as {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    throw new Error('this browser gives workers no OPFS sync access handles');
  }
  const giveUpAt = Date.now() + INSTALL_PATIENCE_MS;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (Date.now() >= giveUpAt) throw error;
      await sleep(INSTALL_RETRY_MS);
    }
  }
}

async function start(): Promise<SqlServer> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return new SqlServer(
    sqlite3,
    async (file) => {
      if (pool.getCapacity() - pool.getFileCount() < MIN_FREE_SLOTS) await pool.addCapacity(GROWTH);
      // The pool's names are absolute paths.
      return new pool.OpfsSAHPoolDb(`/${file}`);
    },
    // The pool cannot rename a file: a damaged one is removed, and the app rebuilds it.
    (file) => {
      for (const suffix of ['', '-wal', '-journal']) pool.unlink(`/${file}${suffix}`);
    },
  );
}

const server = start();
server.then(
  () => scope.postMessage({ type: 'ready' }),
  (error) => scope.postMessage({ type: 'failed', message: messageOf(error) }),
);

// Set before any await so that no early request is missed; the server keeps them in order.
scope.onmessage = ({ data }) => {
  server
    .then(
      (s) => s.handle(data.request),
      (error): SqlReply => ({ ok: false, message: `database storage unavailable: ${messageOf(error)}` }),
    )
    .then((reply) => scope.postMessage({ type: 'reply', id: data.id, reply }));
};
