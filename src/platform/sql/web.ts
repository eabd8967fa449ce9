import type { SqlReply, WorkerMessage, WorkerRequest } from './engine.ts';
import { createSqlService } from './handle.ts';
import type { SqlService } from './index.ts';

/**
 * The browser's database service: SQLite in one module worker over the OPFS pool. `ready` resolves
 * once the pool is installed and rejects if it cannot be; transactions queued before then wait.
 */
export function createWebSql(): { service: SqlService; ready: Promise<void> } {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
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

  worker.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
    if (data.type === 'reply') {
      waiting.get(data.id)?.(data.reply);
      waiting.delete(data.id);
    } else if (data.type === 'ready') {
      isReady = true;
      resolveReady();
    } else {
      // The worker stays up and answers every request with this failure.
      rejectReady(new Error(`SQL database storage unavailable: ${data.message}`));
    }
  };
  worker.onerror = (event) => {
    // After start-up the worker catches its own errors; before it, this is a worker that never ran.
    if (isReady) return;
    broken = `the SQL database worker did not start: ${event.message || 'its script could not be loaded'}`;
    rejectReady(new Error(broken));
    for (const reply of waiting.values()) reply({ ok: false, message: broken });
    waiting.clear();
  };

  const service = createSqlService({
    send(request) {
      if (broken) return Promise.resolve({ ok: false, message: broken });
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, request } satisfies WorkerRequest);
      });
    },
  });
  return { service, ready };
}
