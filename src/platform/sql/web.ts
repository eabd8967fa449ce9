import type { SqlReply, WorkerMessage, WorkerRequest } from './engine.ts';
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

/**
 * The browser's database service: SQLite in one module worker over the OPFS pool. `ready` resolves
 * once the pool is installed and rejects with a `StorageUnavailableError` if it cannot be;
 * transactions queued before then wait. The worker starts only once this page holds the storage
 * (`claim`), so that a second tab never takes it from the first.
 */
export function createWebSql(claim: () => Promise<Claim> = claimStorageHere): {
  service: SqlService;
  ready: Promise<void>;
} {
  const waiting = new Map<number, (reply: SqlReply) => void>();
  let nextId = 1;
  let isReady = false;
  let broken: string | undefined;
  let resolveReady!: () => void;
  let rejectReady!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });

  const fail = (reason: StorageUnavailableError['reason'], message: string) => {
    broken = message;
    rejectReady(new StorageUnavailableError(reason, message));
    for (const reply of waiting.values()) reply({ ok: false, message });
    waiting.clear();
  };

  const startWorker = (): Worker => {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
      if (data.type === 'reply') {
        waiting.get(data.id)?.(data.reply);
        waiting.delete(data.id);
      } else if (data.type === 'ready') {
        isReady = true;
        resolveReady();
      } else {
        // The worker stays up and answers every request with this failure.
        rejectReady(
          new StorageUnavailableError('unavailable', `SQL database storage unavailable: ${data.message}`),
        );
      }
    };
    worker.onerror = (event) => {
      // After start-up the worker catches its own errors; before it, this is a worker that never ran.
      if (isReady) return;
      fail(
        'unavailable',
        `the SQL database worker did not start: ${event.message || 'its script could not be loaded'}`,
      );
    };
    return worker;
  };

  const worker: Promise<Worker | null> = claim().then(
    (outcome) => {
      if (outcome === 'held') return startWorker();
      fail('other-tab', 'the database storage is held by another tab of the app');
      return null;
    },
    (error: unknown) => {
      fail('unavailable', `the database storage could not be claimed: ${String(error)}`);
      return null;
    },
  );

  const service = createSqlService({
    async send(request) {
      const w = await worker;
      if (broken || !w) return { ok: false, message: broken ?? 'the database storage is not available' };
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        w.postMessage({ id, request } satisfies WorkerRequest);
      });
    },
  });
  return { service, ready };
}
