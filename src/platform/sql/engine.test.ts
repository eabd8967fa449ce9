/*
 * Checks transactions, damage handling and statement caching against the real SQLite module, on
 * in-memory databases. Some tests pass steps straight to a `SqlEngine`. Others go the whole way: a
 * transaction on a handle is queued, becomes a request to a `SqlServer` in the same thread, and
 * its reply comes back through the callbacks. The module is loaded once and shared; databases,
 * engines and servers are made anew in each test, so no rows or kept statements pass between
 * tests.
 */
import sqlite3InitModule, { type Database as EngineDb, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { outcome, query } from '../../../test/support/sql.ts';
import { SqlEngine, SqlServer, STATEMENT_CACHE_SIZE, type Step, type StepOutcome } from './engine.ts';
import { createSqlService } from './handle.ts';

/**
 * Set by `beforeAll`, so it can be used inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

function keyedDb(): EngineDb {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Foreign keys can only be switched on outside a transaction, so here rather than by the app.
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
  // Deferred, so inserting a child of a missing parent succeeds as a statement and the COMMIT is
  // refused. An immediate constraint would fail at the insert and leave the commit's error path
  // untested.
  db.exec('CREATE TABLE child (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
  return db;
}

const ins = (sql: string) => ({ sql, params: [] });

describe('the engine', () => {
  const cases: {
    name: string;
    steps: Step[];
    /**
     * One outcome per step. On a failed statement, `results` holds those before it: with ids 1, 1,
     * 3 the second insert fails, `results` has one entry, and 3 is not tried.
     */
    outcomes: StepOutcome[];
    /**
     * The ids left in the table afterwards. Outcomes alone cannot show a rollback: an insert that
     * was undone still reports one affected row.
     */
    parents: number[];
  }[] = [
    {
      name: 'begin, continue, commit',
      steps: [
        { begin: true, statements: [ins('INSERT INTO parent VALUES (1)')] },
        { statements: [ins('INSERT INTO parent VALUES (2)')], end: 'commit' },
      ],
      outcomes: [{ results: [{ rows: [], rowsAffected: 1 }] }, { results: [{ rows: [], rowsAffected: 1 }] }],
      parents: [1, 2],
    },
    {
      name: 'stops at the first failing statement and rolls back',
      steps: [
        {
          begin: true,
          statements: [
            ins('INSERT INTO parent VALUES (1)'),
            ins('INSERT INTO parent VALUES (1)'),
            ins('INSERT INTO parent VALUES (3)'),
          ],
        },
        { begin: true, statements: [ins('INSERT INTO parent VALUES (4)')], end: 'commit' },
      ],
      outcomes: [
        {
          results: [{ rows: [], rowsAffected: 1 }],
          error: { message: expect.stringMatching(/UNIQUE constraint failed/), statement: true },
        },
        { results: [{ rows: [], rowsAffected: 1 }] },
      ],
      parents: [4],
    },
    {
      name: 'rolls back on request',
      steps: [
        { begin: true, statements: [ins('INSERT INTO parent VALUES (1)')] },
        { statements: [], end: 'rollback' },
      ],
      outcomes: [{ results: [{ rows: [], rowsAffected: 1 }] }, { results: [] }],
      parents: [],
    },
    {
      name: 'rolls back a refused commit, then begins the next transaction',
      steps: [
        { begin: true, statements: [ins('INSERT INTO child VALUES (9)')] },
        { statements: [], end: 'commit' },
        { begin: true, statements: [ins('INSERT INTO parent VALUES (5)')], end: 'commit' },
      ],
      outcomes: [
        { results: [{ rows: [], rowsAffected: 1 }] },
        {
          results: [],
          error: { message: expect.stringMatching(/FOREIGN KEY constraint failed/), statement: false },
        },
        { results: [{ rows: [], rowsAffected: 1 }] },
      ],
      parents: [5],
    },
  ];

  it.each(cases)('$name', ({ steps, outcomes, parents }) => {
    const db = keyedDb();
    const engine = new SqlEngine(sqlite3);
    expect(engine.runSteps(db, steps)).toEqual(outcomes);
    // Autocommit is on only when no transaction is open. One left open by a failed step would make
    // the next BEGIN fail.
    expect(sqlite3.capi.sqlite3_get_autocommit(db)).toBeTruthy();
    expect(db.selectValues('SELECT id FROM parent ORDER BY id')).toEqual(parents);
    db.close();
  });
});

describe('a refused commit', () => {
  it('fails the transaction without stopping the next one', async () => {
    const server = new SqlServer(sqlite3, keyedDb);
    const db = createSqlService({ send: (request) => server.handle(request) }).open('Keys.db');
    // Both transactions are queued before either is awaited, so the queue can send the commit of
    // the first and the start of the second in one message. The refused commit must then fail its
    // own step only.
    const orphan = outcome(db, (tx) => tx.executeSql('INSERT INTO child VALUES (7)'));
    const next = outcome(db, (tx) => tx.executeSql('INSERT INTO parent VALUES (1)'));
    expect(await orphan).toEqual({ message: expect.stringMatching(/FOREIGN KEY constraint failed/) });
    expect(await next).toBe('committed');
    // SQLite keeps the transaction open after refusing a commit over a deferred key, so the orphan
    // row is gone only because the engine then rolls back.
    expect((await query(db, 'SELECT count(*) AS n FROM child')).rows).toEqual([{ n: 0 }]);
  });
});

/** A file whose bytes are not a database, as a page of garbage written over it leaves it. */
function garbageDb(): EngineDb {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // These bytes lack the SQLite file header. Loading them succeeds; the first read of the database
  // fails with SQLITE_NOTADB, one of the codes the engine counts as damage.
  const bytes = new Uint8Array(8192).fill(0x5a);
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  // FREEONCLOSE hands the buffer over to SQLite, which is why it is not freed here.
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, flags));
  return db;
}

describe('a damaged file', () => {
  it.each<[string, boolean]>([
    ['at open', true],
    ['on a read of a file opened before it was damaged', false],
  ])(
    'is reported as damaged %s, set aside, and opened afresh by the next transaction',
    async (_name, atOpen) => {
      const setAside: string[] = [];
      const healthy = () => new sqlite3.oo1.DB(':memory:', 'c');
      const server = new SqlServer(
        sqlite3,
        () => {
          // The file stays damaged until it is set aside.
          if (setAside.length > 0) return healthy();
          if (atOpen) return garbageDb();
          // Configured as a healthy file, then read as a damaged one.
          const db = healthy();
          // The engine prepares BEGIN first, so the damage already shows there, before the
          // transaction's own statement is reached.
          db.prepare = (() => garbageDb().prepare('SELECT * FROM sqlite_master')) as typeof db.prepare;
          return db;
        },
        (file) => void setAside.push(file),
      );
      const db = createSqlService({ send: (request) => server.handle(request) }).open('Events_1.db');
      const first = await outcome(db, (tx) => tx.executeSql('SELECT * FROM sqlite_master'));
      expect(first).toMatchObject({ message: expect.stringMatching(/not a database/), damaged: true });
      // Exactly once, even when the damage shows at open: the request sent by `open` fails too,
      // but only a `run` request sets the file aside.
      expect(setAside).toEqual(['Events_1.db']);
      expect(await outcome(db, (tx) => tx.executeSql('CREATE TABLE t (a)'))).toBe('committed');
      expect(setAside).toEqual(['Events_1.db']);
    },
  );

  it('is not what an ordinary failure is', async () => {
    const server = new SqlServer(sqlite3, keyedDb, () => {
      throw new Error('nothing to set aside');
    });
    const db = createSqlService({ send: (request) => server.handle(request) }).open('Keys.db');
    const error = await outcome(db, (tx) => tx.executeSql('SELECT * FROM nowhere'));
    // `toEqual` also proves that there is no `damaged: true` on the error, which would make the
    // comparison fail.
    expect(error).toEqual({ message: expect.stringMatching(/no such table/) });
  });
});

describe('kept statements', () => {
  // Runs one statement as a whole transaction, so BEGIN and COMMIT pass through the cache too.
  // Errors are thrown, as `runSteps` only returns them.
  const run = (engine: SqlEngine, db: EngineDb, sql: string, params: (string | number | null)[] = []) => {
    const [result] = engine.runSteps(db, [{ begin: true, statements: [{ sql, params }], end: 'commit' }]);
    if (result!.error) throw new Error(result!.error.message);
    return result!.results[0]!.rows;
  };

  it('give the same rows on every run, with each run bound afresh', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqlEngine(sqlite3);
    // The first schema change empties the cache, as no version is known yet. The BEGIN kept a
    // moment earlier goes with it and is prepared again by the next run.
    run(engine, db, 'CREATE TABLE t (a text, b text)');
    for (const [a, b] of [
      ['1', 'x'],
      ['2', null],
      ['3', ''],
    ])
      run(engine, db, 'INSERT INTO t (a, b) VALUES (?, ?)', [a!, b!]);
    const sql = 'SELECT a, b FROM t WHERE a >= ? ORDER BY a';
    expect(run(engine, db, sql, ['2'])).toEqual([
      { a: '2', b: null },
      { a: '3', b: '' },
    ]);
    // Same text, so the kept statement is used again; a binding left from the run before would
    // also return row 2.
    expect(run(engine, db, sql, ['3'])).toEqual([{ a: '3', b: '' }]);
    // A statement without parameters after one with: nothing of the earlier binding stays.
    expect(run(engine, db, 'SELECT ? AS v')).toEqual([{ v: null }]);
    // BEGIN, COMMIT, the insert and the two selects; the creation is not kept.
    expect(engine.keptStatements(db)).toBe(5);
    db.close();
  });

  it('never serve a table that was dropped and created again with other columns', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqlEngine(sqlite3);
    run(engine, db, 'CREATE TABLE t (a text)');
    run(engine, db, "INSERT INTO t VALUES ('old')");
    expect(run(engine, db, 'SELECT * FROM t')).toEqual([{ a: 'old' }]);
    engine.runSteps(db, [
      {
        begin: true,
        statements: [
          { sql: 'DROP TABLE IF EXISTS t', params: [] },
          { sql: 'CREATE TABLE IF NOT EXISTS t (b text, c text)', params: [] },
          { sql: "INSERT INTO t VALUES ('new', 'row')", params: [] },
        ],
        end: 'commit',
      },
    ]);
    // Column names are read once per preparation. Had the old statement stayed in the cache, its
    // single name `a` would label the new first column, giving `{ a: 'new' }`.
    expect(run(engine, db, 'SELECT * FROM t')).toEqual([{ b: 'new', c: 'row' }]);
    db.close();
  });

  it('follow a schema change that was rolled back', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqlEngine(sqlite3);
    run(engine, db, 'CREATE TABLE t (a text)');
    run(engine, db, "INSERT INTO t VALUES ('kept')");
    const [step] = engine.runSteps(db, [
      {
        begin: true,
        statements: [
          { sql: 'DROP TABLE t', params: [] },
          { sql: 'CREATE TABLE t (z text)', params: [] },
          { sql: 'SELECT * FROM t', params: [] },
          { sql: 'SELECT * FROM missing', params: [] },
        ],
      },
    ]);
    // The missing table fails the fourth statement, which rolls back the step. By then `SELECT *
    // FROM t` is kept with the column `z`, so the rollback must empty the cache as well, or the
    // next run would return `{ z: 'kept' }`.
    expect(step!.error?.statement).toBe(true);
    expect(run(engine, db, 'SELECT * FROM t')).toEqual([{ a: 'kept' }]);
    db.close();
  });

  it('are bounded, and finalised when the connection is released', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqlEngine(sqlite3);
    // With a limit of 64 this makes 84 different texts. BEGIN and COMMIT are used in every run and
    // so stay; the other 62 places hold the selects from 22 to 83.
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 20; i++) run(engine, db, `SELECT ${i} AS n`);
    expect(engine.keptStatements(db)).toBe(STATEMENT_CACHE_SIZE);
    // Evicted long before, so it is prepared again.
    expect(run(engine, db, 'SELECT 3 AS n')).toEqual([{ n: 3 }]);
    engine.release(db);
    // Releasing drops the whole cache, so this count would be 0 even with statements left open;
    // the check after it asks SQLite itself.
    expect(engine.keptStatements(db)).toBe(0);
    // Every statement is finalised: the connection closes without complaint.
    expect(sqlite3.capi.sqlite3_next_stmt(db.pointer!, 0)).toBe(0);
    db.close();
  });

  it('stay usable after a statement failed', () => {
    const db = keyedDb();
    const engine = new SqlEngine(sqlite3);
    const insert = 'INSERT INTO parent VALUES (?)';
    run(engine, db, insert, [1]);
    expect(() => run(engine, db, insert, [1])).toThrow(/UNIQUE/);
    // The failed run dropped the insert from the cache and finalised it, so this one prepares it
    // afresh.
    run(engine, db, insert, [2]);
    expect(db.selectValues('SELECT id FROM parent ORDER BY id')).toEqual([1, 2]);
    db.close();
  });
});
