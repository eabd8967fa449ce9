import type { SqlReply, SqlRequest, Step, StepOutcome, WireStatement } from './engine.ts';
import type { Database, SqlError, SqlResultSet, SqlService, SqlTransaction, SqlValue } from './index.ts';

/** Where the engine runs: a worker in the browser, the same thread under Node. */
export interface SqlBackend {
  /** Replies in request order. A transport failure may reject; it is treated as `{ ok: false }`. */
  send(request: SqlRequest): Promise<SqlReply>;
}

type ResultCallback = (tx: SqlTransaction, result: SqlResultSet) => void;
type StatementErrorCallback = (tx: SqlTransaction, error: SqlError) => void;

interface Queued {
  statement: WireStatement;
  onResult?: ResultCallback;
  onError?: StatementErrorCallback;
}

/** Where a transaction stands once its callbacks have seen a reply. */
type Verdict =
  | { kind: 'more' }
  | { kind: 'commit' }
  /** `open`: the engine still holds the transaction and must be told to roll it back. */
  | { kind: 'failed'; error: SqlError; open: boolean };

interface Carried {
  tx: Transaction;
  outcome: StepOutcome;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An app callback that throws must not stall the queue; the error still surfaces as uncaught. */
function invoke<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

class Transaction implements SqlTransaction {
  private queued: Queued[] = [];
  private sent: Queued[] = [];
  /** `failing`: rolling back, statements are dropped; `ending` and `done`: queuing is a mistake. */
  private phase: 'open' | 'failing' | 'ending' | 'done' = 'open';
  private localError: SqlError | undefined;

  constructor(
    private readonly handle: Handle,
    private readonly fn: (tx: SqlTransaction) => void,
    private readonly onError: ((error: SqlError) => void) | undefined,
    private readonly onSuccess: (() => void) | undefined,
  ) {}

  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onResult?: ResultCallback,
    onError?: StatementErrorCallback,
  ): void {
    if (this.phase === 'failing') return;
    if (this.phase !== 'open') {
      throw new Error(`the transaction on "${this.handle.name}" has already finished`);
    }
    // Copied now: the caller may reuse its array before the statement is sent.
    this.queued.push({ statement: { sql, params: params ? [...params] : [] }, onResult, onError });
  }

  /** Runs `fn`; returns its statements, or undefined when it needs no engine work (see `settleLocally`). */
  start(): WireStatement[] | undefined {
    try {
      this.fn(this);
    } catch (error) {
      this.localError = { message: messageOf(error) };
    }
    if (this.localError || this.queued.length === 0) {
      this.phase = 'ending';
      return undefined;
    }
    return this.take();
  }

  /** Ends a transaction that never reached the engine: `fn` threw, or queued nothing. */
  settleLocally(): void {
    if (this.localError) this.fail(this.localError);
    else this.succeed();
  }

  take(): WireStatement[] {
    this.sent = this.queued;
    this.queued = [];
    return this.sent.map((entry) => entry.statement);
  }

  /** Hands each result to its callback; statements those callbacks queue join this transaction. */
  deliver(outcome: StepOutcome): Verdict {
    const batch = this.sent;
    this.sent = [];
    for (const [i, result] of outcome.results.entries()) {
      try {
        batch[i]!.onResult?.(this, result);
      } catch (error) {
        this.phase = 'failing';
        return { kind: 'failed', error: { message: messageOf(error) }, open: !outcome.error };
      }
    }
    if (outcome.error) {
      this.phase = 'failing';
      const error: SqlError = outcome.error.damaged
        ? { message: outcome.error.message, damaged: true }
        : { message: outcome.error.message };
      if (outcome.error.statement) invoke(batch[outcome.results.length]?.onError, this, error);
      return { kind: 'failed', error, open: false };
    }
    if (this.queued.length > 0) return { kind: 'more' };
    this.phase = 'ending';
    return { kind: 'commit' };
  }

  succeed(): void {
    this.settle();
    invoke(this.onSuccess);
    this.handle.finished();
  }

  fail(error: SqlError): void {
    this.settle();
    invoke(this.onError, error);
    this.handle.finished();
  }

  private settle(): void {
    this.phase = 'done';
    this.queued = [];
    this.sent = [];
  }
}

/**
 * Copies the file's write-ahead log into the file and empties the log. It runs outside any
 * transaction (the engine refuses a checkpoint inside one), so it never shares a message with a
 * commit.
 */
export const CHECKPOINT_SQL = 'PRAGMA wal_checkpoint(TRUNCATE)';

class Checkpoint {
  constructor(
    private readonly handle: Handle,
    private readonly onDone: (() => void) | undefined,
  ) {}

  /** Whatever the outcome: a checkpoint that could not finish leaves the log to be read again. */
  finish(): void {
    invoke(this.onDone);
    this.handle.finished();
  }
}

type Work = Transaction | Checkpoint;

/** The transactions of every handle of the page on one file, run one at a time in queue order. */
class FileQueue {
  private readonly waiting: Work[] = [];
  private draining = false;
  private idleWaiters: Array<() => void> = [];

  constructor(
    private readonly file: string,
    private readonly backend: SqlBackend,
  ) {}

  enqueue(work: Work): void {
    this.waiting.push(work);
    if (this.draining) return;
    this.enqueueDrain();
  }

  private enqueueDrain(): void {
    this.draining = true;
    // `fn` never runs inside the `transaction()` call that queued it.
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    try {
      let carried: Carried | undefined;
      for (;;) {
        if (!carried) {
          const next = this.waiting.shift();
          if (!next) break;
          if (next instanceof Checkpoint) {
            await this.send([{ statements: [{ sql: CHECKPOINT_SQL, params: [] }] }]);
            next.finish();
            continue;
          }
          const statements = next.start();
          if (!statements) {
            next.settleLocally();
            continue;
          }
          const [outcome] = await this.send([{ begin: true, statements }]);
          carried = { tx: next, outcome: outcome! };
        }
        carried = await this.runToEnd(carried);
      }
    } finally {
      this.draining = false;
      if (this.waiting.length === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const resolve of waiters) resolve();
      } else {
        this.enqueueDrain();
      }
    }
  }

  /** Resolves when nothing is queued or running on this file. */
  idle(): Promise<void> {
    if (!this.draining && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drives a transaction from a reply to its end; returns the next one if it started on the same message. */
  private async runToEnd({ tx, outcome: first }: Carried): Promise<Carried | undefined> {
    let outcome = first;
    for (;;) {
      const verdict = tx.deliver(outcome);
      if (verdict.kind === 'more') {
        [outcome] = (await this.send([{ statements: tx.take() }])) as [StepOutcome];
        continue;
      }
      if (verdict.kind === 'failed' && !verdict.open) {
        tx.fail(verdict.error);
        return undefined;
      }
      return this.end(tx, verdict);
    }
  }

  /**
   * Commits or rolls back, starting the next queued transaction in the same message: the download
   * queues each row's transaction from the previous row's result callback, so this keeps it to one
   * round trip per row.
   */
  private async end(
    tx: Transaction,
    verdict: Exclude<Verdict, { kind: 'more' }>,
  ): Promise<Carried | undefined> {
    const steps: Step[] = [{ statements: [], end: verdict.kind === 'commit' ? 'commit' : 'rollback' }];
    // A checkpoint waits for its own message, once the commit is known.
    const next = this.waiting[0] instanceof Transaction ? (this.waiting.shift() as Transaction) : undefined;
    const statements = next?.start();
    if (statements) steps.push({ begin: true, statements });
    const [ended, begun] = await this.send(steps);
    if (verdict.kind === 'failed') tx.fail(verdict.error);
    else if (ended!.error)
      tx.fail(
        ended!.error.damaged
          ? { message: ended!.error.message, damaged: true }
          : { message: ended!.error.message },
      );
    else tx.succeed();
    if (!next) return undefined;
    if (!begun) {
      next.settleLocally();
      return undefined;
    }
    return { tx: next, outcome: begun };
  }

  /** One outcome per step, whatever happened to the message. */
  private async send(steps: Step[]): Promise<StepOutcome[]> {
    let reply: SqlReply;
    try {
      reply = await this.backend.send({ op: 'run', file: this.file, steps });
    } catch (error) {
      reply = { ok: false, message: messageOf(error) };
    }
    if (reply.ok && reply.outcomes.length === steps.length) return reply.outcomes;
    const message = reply.ok ? 'the database worker answered out of step' : reply.message;
    const damaged = !reply.ok && reply.damaged === true;
    return steps.map(() => ({
      results: [],
      error: damaged ? { message, statement: false, damaged } : { message, statement: false },
    }));
  }
}

class Handle implements Database {
  private open = true;
  private pending = 0;
  private closeWaiters: (() => void)[] = [];

  constructor(
    readonly name: string,
    private readonly file: FileQueue,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  transaction(
    fn: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void {
    if (!this.open) {
      const error: SqlError = { message: `database "${this.name}" is closed` };
      queueMicrotask(() => invoke(onError, error));
      return;
    }
    this.pending++;
    this.file.enqueue(new Transaction(this, fn, onError, onSuccess));
  }

  checkpoint(onDone?: () => void): void {
    if (!this.open) {
      if (onDone) queueMicrotask(() => invoke(onDone));
      return;
    }
    this.pending++;
    this.file.enqueue(new Checkpoint(this, onDone));
  }

  close(onDone?: () => void): void {
    this.open = false;
    if (onDone) this.closeWaiters.push(onDone);
    if (this.pending === 0) queueMicrotask(() => this.closed());
  }

  /** Called by each of this handle's transactions (and checkpoints) after its own callbacks. */
  finished(): void {
    this.pending--;
    if (!this.open && this.pending === 0) this.closed();
  }

  private closed(): void {
    const waiters = this.closeWaiters;
    this.closeWaiters = [];
    for (const waiter of waiters) invoke(waiter);
  }
}

/**
 * The page's database service over a backend. Handles of one file share its queue; the engine's
 * connection stays open for the page's life, so closing a handle is a page-side matter only.
 */
export function createSqlService(backend: SqlBackend): SqlService {
  const files = new Map<string, FileQueue>();
  return {
    open(name: string): Database {
      let file = files.get(name);
      if (!file) {
        file = new FileQueue(name, backend);
        files.set(name, file);
        // Creates a missing file now. A failure shows on the first transaction, which tries again.
        backend.send({ op: 'open', file: name }).catch(() => undefined);
      }
      return new Handle(name, file);
    },
    async idle(): Promise<void> {
      await Promise.all([...files.values()].map((f) => f.idle()));
    },
  };
}
