import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import engineBinary from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { type ClientMessage, type ConnectMessage, SqlClients } from './clients.ts';
import { type SqlReply, SqlServer, type WorkerMessage } from './engine.ts';
import { compileEngine, type EngineInit, startEngine } from './engine-load.ts';

const POOL_OPTIONS = {
  // Room for "Events.db" and two events' databases, each with its WAL file; the pool grows as
  // events are added. Every slot is one file opened at each start, so it is kept small.
  initialCapacity: 8,
  // Without this a failed start deletes the pool, and with it every database.
  preserveOnInitFailure: true,
  // A failed start is otherwise remembered and never tried again in this worker.
  forceReinitIfPreviouslyFailed: true,
};
/**
 * OPFS access handles are exclusive: the worker of the app's previous run (a reload, a closed tab)
 * may not have released them yet. The pool is installed once per run, so only the start waits.
 */
const INSTALL_PATIENCE_MS = 3000;
const INSTALL_RETRY_MS = 100;
/** The pool cannot grow while SQLite is opening a file, so keep slots free ahead of need. */
const MIN_FREE_SLOTS = 4;
const GROWTH = 8;

/** An end that talks to this worker: its own scope, or a screen's port. */
interface Endpoint {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as Endpoint;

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

/** The storage is this worker's once the document that started it holds it. */
let storageClaimed: () => void = () => {};
const claimed = new Promise<void>((resolve) => {
  storageClaimed = resolve;
});

// Compiling starts before the engine's script has even been fetched.
const compiled = compileEngine(engineBinary);

async function start(): Promise<SqlClients> {
  const sqlite3 = await startEngine(
    import('@sqlite.org/sqlite-wasm').then((m) => m.default as EngineInit),
    compiled,
  );
  await claimed;
  const pool = await installPool(sqlite3);
  const server = new SqlServer(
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
  return new SqlClients(server);
}

const clients = start();
let nextClient = 0;

/**
 * Serves one end: first its `ready` (not when `announce` is off: its screen knows the worker is up)
 * or `failed`, then one reply per request with an id, in order. `gone` is called once the end's
 * document has said its last word.
 */
function serve(end: Endpoint, gone: () => void = () => {}, announce = true): () => void {
  const client = nextClient++;
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    void clients.then((c) => c.leave(client));
    gone();
  };
  // A page's messages each take a task of its own, behind its loading: a word it does not need
  // delays the reply it waits for.
  clients.then(
    () => announce && end.postMessage({ type: 'ready' }),
    (error) => end.postMessage({ type: 'failed', message: messageOf(error) }),
  );
  // Set before any await so that no early request is missed; the clients keep them in order.
  end.onmessage = ({ data, ports }: MessageEvent<ClientMessage | ConnectMessage | { type: 'claimed' }>) => {
    if ('type' in data) {
      if (data.type === 'connect' && ports[0]) connect(ports[0], data.quiet !== true);
      else if (data.type === 'claimed' && end === scope) storageClaimed();
      else if (data.type === 'bye') leave();
      return;
    }
    clients
      .then(
        (c) => c.handle(client, data.request),
        (error): SqlReply => ({ ok: false, message: `database storage unavailable: ${messageOf(error)}` }),
      )
      .then((reply) => data.id !== undefined && end.postMessage({ type: 'reply', id: data.id, reply }));
  };
  return leave;
}

/** A screen's port, handed over by the shell. */
function connect(port: MessagePort, announce: boolean): void {
  const leave = serve(port as unknown as Endpoint, () => port.close(), announce);
  // Where the browser reports it, a port whose document has gone without its last word.
  port.addEventListener('close', leave);
}

serve(scope);
