import type { Database as EngineDb, SqlValue as EngineValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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
 * about a third to three quarters cheaper than 4 KiB ones. It takes effect on a new file only; an
 * existing one keeps its page size.
 */
const FILE_SETTINGS = [
  'PRAGMA page_size=16384',
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
  // Temporary files would each take a slot of the storage pool.
  'PRAGMA temp_store=MEMORY',
  // The connection lives as long as the app: a page cache that holds the whole file of a large
  // congress (about 25 MB) reads each page from storage once, not on every full-table read (the
  // speaker list, the word search), which the default 2 MB cache could not hold.
  'PRAGMA cache_size=-32768',
].join(';');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Integers beyond 2^53 come back as BigInt; the app's values are all within a double. */
function toValue(value: unknown): SqlValue {
  return typeof value === 'bigint' ? Number(value) : (value as SqlValue);
}

type EngineStmt = ReturnType<EngineDb['prepare']>;

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const decoder = new TextDecoder();
/** Up to this many bytes, ASCII text is built in script: the decoder's per-call cost is higher. */
const SHORT_TEXT = 64;

/** UTF-8 bytes of the engine's memory as a string. */
function decodeText(heap: Uint8Array, at: number, length: number): string {
  const end = at + length;
  if (length > SHORT_TEXT) return decoder.decode(heap.subarray(at, end));
  let text = '';
  for (let i = at; i < end; i++) {
    const byte = heap[i]!;
    if (byte > 0x7f) return decoder.decode(heap.subarray(at, end));
    text += String.fromCharCode(byte);
  }
  return text;
}

/** The engine's own column functions, without the checks of the object API around them. */
interface Columns {
  type(stmt: number, column: number): number;
  text(stmt: number, column: number): number;
  bytes(stmt: number, column: number): number;
  double(stmt: number, column: number): number;
  heap(): Uint8Array;
}

function rawColumns(sqlite3: Sqlite3Static): Columns | undefined {
  const exports = sqlite3.wasm.exports as Record<string, unknown>;
  const { sqlite3_column_type, sqlite3_column_text, sqlite3_column_bytes, sqlite3_column_double } = exports;
  if (
    typeof sqlite3_column_type !== 'function' ||
    typeof sqlite3_column_text !== 'function' ||
    typeof sqlite3_column_bytes !== 'function' ||
    typeof sqlite3_column_double !== 'function'
  )
    return undefined;
  // Pointers are plain numbers only in the 32-bit build.
  if ((sqlite3.wasm as unknown as { ptr?: { size?: number } }).ptr?.size !== 4) return undefined;
  return {
    type: sqlite3_column_type as Columns['type'],
    text: sqlite3_column_text as Columns['text'],
    bytes: sqlite3_column_bytes as Columns['bytes'],
    double: sqlite3_column_double as Columns['double'],
    heap: () => sqlite3.wasm.heap8u(),
  };
}

interface Prepared {
  stmt: EngineStmt;
  /** Result column names, read once per preparation. */
  names: string[];
  readonly: boolean;
}

/** Statements that change the schema: never kept, and they empty the cache when the schema changed. */
const SCHEMA_CHANGE = /^\s*(CREATE|DROP|ALTER)\b/i;

/**
 * Prepared statements of one connection by SQL text, the least recently used finalised beyond the
 * bound. Preparing and finalising each statement cost more than running it for a one-row insert;
 * the download and the screens repeat the same few texts.
 */
export class StatementCache {
  private readonly kept = new Map<string, Prepared>();

  constructor(
    private readonly db: EngineDb,
    private readonly sqlite3: Sqlite3Static,
    readonly limit = STATEMENT_CACHE_SIZE,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  /** A statement ready to bind and step; `keep` false when the caller must finalise it itself. */
  take(sql: string): { prepared: Prepared; keep: boolean } {
    const hit = this.kept.get(sql);
    if (hit) {
      // Most recent last: the map's order is the eviction order.
      this.kept.delete(sql);
      this.kept.set(sql, hit);
      return { prepared: hit, keep: true };
    }
    const stmt = this.db.prepare(sql);
    const prepared: Prepared = {
      stmt,
      names: stmt.columnCount > 0 ? stmt.getColumnNames() : [],
      readonly: Boolean(this.sqlite3.capi.sqlite3_stmt_readonly(stmt)),
    };
    if (SCHEMA_CHANGE.test(sql)) return { prepared, keep: false };
    this.kept.set(sql, prepared);
    if (this.kept.size > this.limit) {
      const [oldest, entry] = this.kept.entries().next().value as [string, Prepared];
      this.kept.delete(oldest);
      entry.stmt.finalize();
    }
    return { prepared, keep: true };
  }

  /** Drops a statement whose last run failed: it is prepared afresh next time. */
  forget(sql: string): void {
    const entry = this.kept.get(sql);
    if (!entry) return;
    this.kept.delete(sql);
    entry.stmt.finalize();
  }

  clear(): void {
    for (const entry of this.kept.values()) entry.stmt.finalize();
    this.kept.clear();
  }
}

/** Enough for every screen's statements and the download's 19 inserts. */
export const STATEMENT_CACHE_SIZE = 64;

interface CacheState {
  cache: StatementCache;
  /** The schema version the kept statements were prepared under; unknown before the first change. */
  schema: number | undefined;
}

/** Runs steps on a connection; keeps each connection's prepared statements until `release`. */
export class SqlEngine {
  private readonly caches = new WeakMap<EngineDb, CacheState>();
  private readonly columns: Columns | undefined;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.columns = rawColumns(sqlite3);
  }

  configure(db: EngineDb): void {
    db.exec(FILE_SETTINGS);
  }

  /** Finalises the connection's kept statements; call before closing it. */
  release(db: EngineDb): void {
    this.caches.get(db)?.cache.clear();
    this.caches.delete(db);
  }

  /** The number of statements kept for a connection. */
  keptStatements(db: EngineDb): number {
    return this.caches.get(db)?.cache.size ?? 0;
  }

  /** Runs the steps in order; once one finds the file damaged, the rest are not tried. */
  runSteps(db: EngineDb, steps: readonly Step[]): StepOutcome[] {
    let state = this.caches.get(db);
    if (!state) {
      // The version is read at the first schema change: reading it here could meet a damaged file.
      state = { cache: new StatementCache(db, this.sqlite3), schema: undefined };
      this.caches.set(db, state);
    }
    const outcomes: StepOutcome[] = [];
    let damage: StepError | undefined;
    for (const step of steps) {
      if (damage) {
        outcomes.push({ results: [], error: { ...damage, statement: false } });
        continue;
      }
      const outcome = this.runStep(db, state, step);
      if (outcome.error?.damaged) damage = outcome.error;
      outcomes.push(outcome);
    }
    return outcomes;
  }

  private runStep(db: EngineDb, state: CacheState, step: Step): StepOutcome {
    const results: SqlResultSet[] = [];
    if (step.begin) {
      try {
        this.control(state.cache, 'BEGIN');
      } catch (error) {
        return { results, error: stepError(error, false) };
      }
    }
    for (const statement of step.statements) {
      try {
        results.push(this.runStatement(db, state, statement));
      } catch (error) {
        this.rollback(db, state);
        return { results, error: stepError(error, true) };
      }
    }
    if (step.end) {
      try {
        this.control(state.cache, step.end === 'commit' ? 'COMMIT' : 'ROLLBACK');
      } catch (error) {
        this.rollback(db, state);
        return { results, error: stepError(error, false) };
      }
      if (step.end === 'rollback') this.afterSchemaChange(db, state);
    }
    return { results };
  }

  /** BEGIN, COMMIT and ROLLBACK, from kept statements like any other. */
  private control(cache: StatementCache, sql: string): void {
    const { prepared } = cache.take(sql);
    try {
      prepared.stmt.step();
    } finally {
      if (prepared.stmt.resetNoThrow(false) !== 0) cache.forget(sql);
    }
  }

  private runStatement(db: EngineDb, state: CacheState, { sql, params }: WireStatement): SqlResultSet {
    const { prepared, keep } = state.cache.take(sql);
    const { stmt, names } = prepared;
    let failed = true;
    try {
      // oo1 refuses an empty binding list on a statement without parameters.
      if (params.length > 0) stmt.bind(params);
      const rows = this.readRows(stmt, names);
      // sqlite3_changes() keeps the count of the last writing statement, so a read reports 0 itself.
      const rowsAffected = prepared.readonly ? 0 : db.changes();
      failed = false;
      return { rows, rowsAffected };
    } finally {
      if (!keep) {
        stmt.finalize();
        this.afterSchemaChange(db, state);
      } else if (stmt.resetNoThrow(true) !== 0 || failed) {
        state.cache.forget(sql);
      }
    }
  }

  /**
   * Every remaining row as an object. Values are read straight from the engine's memory: the checked
   * per-column getters cost several times the query itself on a list of hundreds of rows. Blobs, the
   * one kind the app hardly reads, go through the getter.
   */
  private readRows(stmt: EngineStmt, names: readonly string[]): SqlRow[] {
    const rows: SqlRow[] = [];
    const columns = this.columns;
    if (!columns) {
      while (stmt.step()) {
        const row: SqlRow = {};
        const values: EngineValue[] = stmt.get([]);
        for (let i = 0; i < names.length; i++) row[names[i]!] = toValue(values[i]);
        rows.push(row);
      }
      return rows;
    }
    const pointer = stmt.pointer as number;
    let heap = columns.heap();
    while (stmt.step()) {
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        const type = columns.type(pointer, i);
        let value: SqlValue;
        if (type === SQLITE_TEXT) {
          const at = columns.text(pointer, i);
          const length = columns.bytes(pointer, i);
          // A call into the engine may grow its memory, which leaves the old view empty.
          if (at + length > heap.length) heap = columns.heap();
          value = length === 0 ? '' : decodeText(heap, at, length);
        } else if (type === SQLITE_NULL) {
          value = null;
        } else if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) {
          // As the getter's integer becomes a number: rounded to the nearest double beyond 2^53.
          value = columns.double(pointer, i);
        } else {
          value = toValue(stmt.get(i));
        }
        row[names[i]!] = value;
      }
      rows.push(row);
    }
    return rows;
  }

  /** A kept statement must never outlive the schema it was prepared for. */
  private afterSchemaChange(db: EngineDb, state: CacheState): void {
    const version = this.schemaVersion(db);
    if (version === state.schema) return;
    state.schema = version;
    state.cache.clear();
  }

  /** NaN when it cannot be read, which empties the cache at every schema change: safe, if slower. */
  private schemaVersion(db: EngineDb): number {
    try {
      return Number(db.selectValue('PRAGMA schema_version') ?? 0);
    } catch {
      return Number.NaN;
    }
  }

  private rollback(db: EngineDb, state: CacheState): void {
    // Some errors (a full disk, an interrupt) end the transaction themselves.
    if (!this.sqlite3.capi.sqlite3_get_autocommit(db)) {
      try {
        this.control(state.cache, 'ROLLBACK');
      } catch {
        // Nothing more can be done for this transaction; the next BEGIN reports a broken connection.
      }
    }
    // A rolled-back schema change takes the schema back to what older statements were prepared for.
    this.afterSchemaChange(db, state);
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
      for (const db of this.connections.values()) {
        this.engine.release(db);
        db.close();
      }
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
      if (db) this.engine.release(db);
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

/** Page to worker; a request without an id wants no reply. */
export interface WorkerRequest {
  id?: number;
  request: SqlRequest;
}

/**
 * Worker to page: first `ready` or `failed` once (not to a page that knows the worker is up), then
 * one `reply` per request with an id, in order.
 */
export type WorkerMessage =
  { type: 'ready' } | { type: 'failed'; message: string } | { type: 'reply'; id: number; reply: SqlReply };
