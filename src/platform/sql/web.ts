import type { ClientMessage, ConnectMessage } from './clients.ts';
import type { SqlReply, WorkerMessage } from './engine.ts';
import { createSqlService } from './handle.ts';
import type { SqlService } from './index.ts';
import { type Claim, claimStorageHere } from './tab-claim.ts';

/** Why the database cannot be reached: another tab holds it, or this browser cannot give it. */
export class StorageUnavailableError extends Error {
  constructor(
    readonly reason: 'other-tab' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/** What reaches a document from the worker; the shell may say on its behalf why it will not answer. */
export type SqlStatus =
  WorkerMessage | { type: 'failed'; message: string; reason: StorageUnavailableError['reason'] };

/** Where the worker is reached: the worker itself, or a port the shell handed to it. */
export interface SqlChannel {
  postMessage(message: ClientMessage): void;
  onmessage: ((event: MessageEvent<SqlStatus>) => void) | null;
}

/** The database worker of the app's run: SQLite over the OPFS pool. */
export function startSqlWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

/** The failure of a worker whose script never ran. */
function workerDidNotStart(event: ErrorEvent): SqlStatus {
  return {
    type: 'failed',
    message: `the SQL database worker did not start: ${event.message || 'its script could not be loaded'}`,
  };
}

/**
 * Hands a screen's end of a channel to the worker, which serves it as a client of its own; a `quiet`
 * one gets no `ready`, its screen knowing the worker is up.
 */
export function connectToWorker(worker: Worker, port: MessagePort, quiet = false): void {
  const message: ConnectMessage = { type: 'connect', quiet };
  worker.postMessage(message, [port]);
}

/**
 * The database service over a channel to the worker. `ready` resolves once the worker has its
 * storage and rejects with a `StorageUnavailableError` if it cannot; transactions queued before then
 * wait, and after a failure every request ends with it.
 */
export function createChannelSql(channel: SqlChannel): { service: SqlService; ready: Promise<void> } {
  const waiting = new Map<number, (reply: SqlReply) => void>();
  let nextId = 1;
  let broken: string | undefined;
  let resolveReady!: () => void;
  let rejectReady!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });

  channel.onmessage = ({ data }) => {
    if (data.type === 'reply') {
      waiting.get(data.id)?.(data.reply);
      waiting.delete(data.id);
    } else if (data.type === 'ready') {
      resolveReady();
    } else {
      const reason = 'reason' in data ? data.reason : 'unavailable';
      broken = reason === 'other-tab' ? data.message : `SQL database storage unavailable: ${data.message}`;
      rejectReady(new StorageUnavailableError(reason, broken));
      for (const reply of waiting.values()) reply({ ok: false, message: broken });
      waiting.clear();
    }
  };

  const service = createSqlService({
    send(request) {
      if (broken) return Promise.resolve({ ok: false, message: broken });
      // Opening asks for no answer (a failure shows on the file's first transaction): each message
      // to a loading screen waits for a task of its own, and this one would come before its rows.
      if (request.op === 'open') {
        channel.postMessage({ request });
        return Promise.resolve({ ok: true, outcomes: [] });
      }
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        channel.postMessage({ id, request });
      });
    },
  });
  return { service, ready };
}

/** The worker of the app's run, reached by the ports of the documents that use it. */
export interface RunWorker {
  /** The worker's first word, or why there is none: settles once. */
  status: Promise<SqlStatus>;
  /**
   * Hands a document's end of a channel to the worker, once it has answered; on failure, says why.
   * `quiet`: the document knows the worker is up and waits for no word of it.
   */
  connect(port: MessagePort, quiet?: boolean): void;
}

/**
 * Starts the worker at once, and lets it take the storage once this document holds it (`claim`), so
 * that a second tab never takes it from the first: the engine loads while the claim is decided.
 */
export function startRunWorker(
  claim: () => Promise<Claim> = claimStorageHere,
  start: () => Worker = startSqlWorker,
): RunWorker {
  const worker = start();
  const status = new Promise<SqlStatus>((resolve) => {
    const fail = (reason: StorageUnavailableError['reason'], message: string) => {
      worker.terminate();
      resolve({ type: 'failed', reason, message });
    };
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerMessage>) => {
      if (data.type !== 'reply') resolve(data);
    });
    // After start-up the worker catches its own errors; before it, this is a worker that never ran.
    worker.addEventListener('error', (event) => resolve(workerDidNotStart(event)));
    claim().then(
      (outcome) => {
        if (outcome === 'held') worker.postMessage({ type: 'claimed' });
        else fail('other-tab', 'the database storage is held by another tab of the app');
      },
      (error: unknown) => fail('unavailable', `the database storage could not be claimed: ${String(error)}`),
    );
  });
  return {
    status,
    connect(port, quiet = false) {
      void status.then((s) => {
        if (s.type === 'ready') connectToWorker(worker, port, quiet);
        else port.postMessage(s);
      });
    },
  };
}

/** A document with a worker of its own (the benchmark's harness). */
export function createWebSql(claim: () => Promise<Claim> = claimStorageHere): {
  service: SqlService;
  ready: Promise<void>;
} {
  const channel = new MessageChannel();
  startRunWorker(claim).connect(channel.port2);
  return createChannelSql(channel.port1);
}
