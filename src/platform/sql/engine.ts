import type { Database as EngineDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlResultSet, SqlRow, SqlValue } from './index.ts';

/** One statement as it travels to the engine: parameters copied when it was queued. */
export interface WireStatement {
  sql: string;
  params: SqlValue[];
}

/**
 * The engine's part of one transaction in one message: optionally open it, run statements in order,
 * optionally end it.
 */
export interface Step {
  begin?: boolean;
  statements: WireStatement[];
  end?: 'commit' | 'rollback';
}

export interface StepError extends SqlError {
  /** True when a statement failed (the one at index `results.length`); false for begin or commit. */
  statement: boolean;
}

/** SQLITE_CORRUPT and SQLITE_NOTADB: the file cannot be trusted, whatever the statement. */
const DAMAGE_CODES = new Set([11, 26]);

function isDamage(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && DAMAGE_CODES.has(code & 0xff);
}

function stepError(error: unknown, statement: boolean): StepError {
  return isDamage(error)
    ? { message: messageOf(error), statement, damaged: true }
    : { message: messageOf(error), statement };
}

/**
 * Results of the statements that ran. On an error the transaction has already been rolled back and
 * the rest of the step was skipped.
 */
export interface StepOutcome {
  results: SqlResultSet[];
  error?: StepError;
}

export type SqlRequest = { op: 'open'; file: string } | { op: 'run'; file: string; steps: Step[] };

/**
 * `ok: false` means the request never reached a connection (the file could not be opened);
 * `damaged` that the engine found the file not a database or corrupt, and it has been set aside.
 */
export type SqlReply =
  { ok: true; outcomes: StepOutcome[] } | { ok: false; message: string; damaged?: boolean };

/**
 * Set once per connection. WAL needs exclusive locking where the storage has no shared memory.
 * Every page read or written is one call into the storage, and the call, not its size, is what
 * costs: 16 KiB pages make the download's row commits and the full-table reads of the screens
 * (the schema has no index) about a third to three quarters cheaper than 4 KiB ones. It takes
 * effect on a new file only; an existing one keeps its page size.
 */
const FILE_SETTINGS = [
  'PRAGMA page_size=16384',
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
  // Temporary files would each take a slot of the storage pool.
  'PRAGMA temp_store=MEMORY',
].join(';');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Integers beyond 2^53 come back as BigInt; the app's values are all within a double. */
function toValue(value: unknown): SqlValue {
  return typeof value === 'bigint' ? Number(value) : (value as SqlValue);
}

/** Runs steps on one connection; holds no state of its own beyond the engine handle. */
export class SqlEngine {
  constructor(private readonly sqlite3: Sqlite3Static) {}

  configure(db: EngineDb): void {
    db.exec(FILE_SETTINGS);
  }

  /** Runs the steps in order; once one finds the file damaged, the rest are not tried. */
  runSteps(db: EngineDb, steps: readonly Step[]): StepOutcome[] {
    const outcomes: StepOutcome[] = [];
    let damage: StepError | undefined;
    for (const step of steps) {
      if (damage) {
        outcomes.push({ results: [], error: { ...damage, statement: false } });
        continue;
      }
      const outcome = this.runStep(db, step);
      if (outcome.error?.damaged) damage = outcome.error;
      outcomes.push(outcome);
    }
    return outcomes;
  }

  private runStep(db: EngineDb, step: Step): StepOutcome {
    const results: SqlResultSet[] = [];
    if (step.begin) {
      try {
        db.exec('BEGIN');
      } catch (error) {
        return { results, error: stepError(error, false) };
      }
    }
    for (const statement of step.statements) {
      try {
        results.push(this.runStatement(db, statement));
      } catch (error) {
        this.rollback(db);
        return { results, error: stepError(error, true) };
      }
    }
    if (step.end) {
      try {
        db.exec(step.end === 'commit' ? 'COMMIT' : 'ROLLBACK');
      } catch (error) {
        this.rollback(db);
        return { results, error: stepError(error, false) };
      }
    }
    return { results };
  }

  private runStatement(db: EngineDb, { sql, params }: WireStatement): SqlResultSet {
    const stmt = db.prepare(sql);
    try {
      // oo1 refuses an empty binding list on a statement without parameters.
      if (params.length > 0) stmt.bind(params);
      const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = toValue(stmt.get(i));
        rows.push(row);
      }
      // sqlite3_changes() keeps the count of the last writing statement, so a read reports 0 itself.
      const rowsAffected = this.sqlite3.capi.sqlite3_stmt_readonly(stmt) ? 0 : db.changes();
      return { rows, rowsAffected };
    } finally {
      stmt.finalize();
    }
  }

  private rollback(db: EngineDb): void {
    // Some errors (a full disk, an interrupt) end the transaction themselves.
    if (this.sqlite3.capi.sqlite3_get_autocommit(db)) return;
    try {
      db.exec('ROLLBACK');
    } catch {
      // Nothing more can be done for this transaction; the next BEGIN reports a broken connection.
    }
  }
}

/**
 * One connection per file name, opened and configured on first use; requests are served strictly in
 * arrival order even when opening a file has to wait.
 */
export class SqlServer {
  private readonly engine: SqlEngine;
  private readonly connections = new Map<string, EngineDb>();
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * `setAside` removes a file the engine found damaged, with its journals, once its connection is
   * closed, so that the next open starts it empty and the app can rebuild it.
   */
  constructor(
    sqlite3: Sqlite3Static,
    private readonly openFile: (file: string) => EngineDb | Promise<EngineDb>,
    private readonly setAside: (file: string) => void | Promise<void> = () => {},
  ) {
    this.engine = new SqlEngine(sqlite3);
  }

  handle(request: SqlRequest): Promise<SqlReply> {
    const reply = this.tail
      .then(() => this.serve(request))
      .catch((error): SqlReply => ({ ok: false, message: messageOf(error) }));
    this.tail = reply;
    return reply;
  }

  /** Closes every connection after the requests already received; a later request opens its file again. */
  closeAll(): Promise<void> {
    const done = this.tail.then(() => {
      for (const db of this.connections.values()) db.close();
      this.connections.clear();
    });
    this.tail = done.catch(() => undefined);
    return done;
  }

  private async serve(request: SqlRequest): Promise<SqlReply> {
    let db: EngineDb;
    try {
      db = await this.connection(request.file);
    } catch (error) {
      const message = `cannot open database "${request.file}": ${messageOf(error)}`;
      if (!isDamage(error)) return { ok: false, message };
      // The page learns of damage from its transactions, not from the open it does not wait for.
      if (request.op === 'run') await this.discard(request.file, undefined);
      return { ok: false, message, damaged: true };
    }
    if (request.op !== 'run') return { ok: true, outcomes: [] };
    const outcomes = this.engine.runSteps(db, request.steps);
    if (outcomes.some((o) => o.error?.damaged)) await this.discard(request.file, db);
    return { ok: true, outcomes };
  }

  private async discard(file: string, db: EngineDb | undefined): Promise<void> {
    this.connections.delete(file);
    try {
      db?.close();
    } catch {
      // A damaged file may not even close cleanly; it is removed all the same.
    }
    try {
      await this.setAside(file);
    } catch (error) {
      console.warn(`could not set aside the damaged database "${file}": ${messageOf(error)}`);
    }
  }

  private async connection(file: string): Promise<EngineDb> {
    const open = this.connections.get(file);
    if (open) return open;
    const db = await this.openFile(file);
    try {
      this.engine.configure(db);
    } catch (error) {
      try {
        db.close();
      } catch {
        // A file that cannot be configured may not close cleanly either.
      }
      throw error;
    }
    this.connections.set(file, db);
    return db;
  }
}

/** Page to worker. */
export interface WorkerRequest {
  id: number;
  request: SqlRequest;
}

/** Worker to page: first `ready` or `failed` once, then one `reply` per request, in order. */
export type WorkerMessage =
  { type: 'ready' } | { type: 'failed'; message: string } | { type: 'reply'; id: number; reply: SqlReply };
