/*
 * Drives the SQL service through its public handles against the in-process engine and checks what
 * a caller can observe: the order of callbacks, what a table holds afterwards, and the error a
 * transaction ends with. Tables are read back through the same per-file queue, so a read also
 * waits for the work queued before it. Files belong to the process rather than to one service,
 * which lets a test prepare a file with one service and use it through another. Some tests also
 * record the messages sent to the engine, to pin how transactions are spread over them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshSql, outcome, query, transact } from '../../../test/support/sql.ts';
import type { SqlRequest } from './engine.ts';
import { createSqlService } from './handle.ts';
import type { Database, SqlError, SqlService, SqlTransaction, SqlValue } from './index.ts';
import { createNodeSql, createNodeSqlBackend } from './node.ts';

let sql: SqlService;

beforeEach(async () => {
  sql = await freshSql();
});

/**
 * Ids are handed out in insertion order, so the list shows the order in which the surviving
 * inserts ran, whichever handle queued them.
 */
async function labels(db: Database): Promise<string[]> {
  const { rows } = await query(db, 'SELECT label FROM log ORDER BY id');
  return rows.map((row) => row.label as string);
}

/**
 * The table is created without IF NOT EXISTS, so call this once per file name in a test; further
 * handles on the file come from `sql.open`.
 */
async function withLog(name = 'Events.db'): Promise<Database> {
  const db = sql.open(name);
  await query(db, 'CREATE TABLE log (id INTEGER PRIMARY KEY, label TEXT)');
  return db;
}

/**
 * Leaves the id to SQLite. `onResult` gets only the transaction, which is what a nested insert
 * needs; without it, no result callback is passed at all.
 */
const insert = (tx: SqlTransaction, label: string, onResult?: (tx: SqlTransaction) => void) =>
  tx.executeSql('INSERT INTO log (label) VALUES (?)', [label], onResult && ((t) => onResult(t)));

/** A page's handle on a file with a log table, and the run requests it sends to the engine. */
async function recordedDownload(): Promise<{ db: Database; runs: SqlRequest[] }> {
  // Created through the test's own service, so the messages for the table are not among the
  // recorded ones. The recording service below still sees the table, as both reach the one engine
  // of the process.
  await withLog('Download.db');
  const runs: SqlRequest[] = [];
  const backend = createNodeSqlBackend();
  const page = createSqlService({
    send(request) {
      // Other kinds of request are passed on but not recorded, so the counts in the tests cover
      // runs alone.
      if (request.op === 'run') runs.push(request);
      return backend.send(request);
    },
  });
  return { db: page.open('Download.db'), runs };
}

describe('the queue of one file', () => {
  it('runs the transactions of every handle one at a time, in the order queued', async () => {
    const a = await withLog();
    const b = sql.open('Events.db');
    const events: string[] = [];
    // Resolves on commit and rejects on failure, so a rolled-back transaction fails the test
    // instead of leaving it waiting.
    const queue = (db: Database, label: string) =>
      new Promise<void>((resolve, reject) =>
        db.transaction(
          (tx) => {
            events.push(`${label} starts`);
            insert(tx, label, () => events.push(`${label} inserted`));
          },
          (error) => reject(new Error(error.message)),
          () => {
            events.push(`${label} committed`);
            resolve();
          },
        ),
      );
    const done = [queue(a, 'a1'), queue(b, 'b1')];
    // A handle opened later queues behind the earlier handles' work.
    const c = sql.open('Events.db');
    // Mixes the handles on purpose: a2 comes from the first handle but was queued last, so it must
    // run after c1. A queue kept per handle would let it overtake.
    done.push(queue(c, 'c1'), queue(a, 'a2'));
    await Promise.all(done);

    expect(await labels(c)).toEqual(['a1', 'b1', 'c1', 'a2']);
    const order = ['a1', 'b1', 'c1', 'a2'];
    for (const [i, label] of order.entries()) {
      const at = (event: string) => events.indexOf(`${label} ${event}`);
      expect(at('starts')).toBeLessThan(at('inserted'));
      expect(at('inserted')).toBeLessThan(at('committed'));
      const next = order[i + 1];
      // The next transaction's statements wait until this one has its results.
      if (next) expect(at('inserted')).toBeLessThan(events.indexOf(`${next} inserted`));
      // Compared with the next insert, not the next start: the next `fn` may run before this
      // `onSuccess`, because commit and begin share a round trip. Only its statements have to wait
      // for the commit.
      if (next) expect(at('committed')).toBeLessThan(events.indexOf(`${next} inserted`));
    }
  });

  it('appends statements queued from result callbacks to the same transaction, first in first out', async () => {
    const db = await withLog();
    // Starts at a value no count can have, so a read that never ran is not mistaken for an empty
    // table.
    let seenInside = -1;
    await transact(db, (tx) => {
      // Each result callback appends behind what is already waiting. The queue starts as s1, s2;
      // the result of s1 adds s1a and s1b, that of s2 adds s2a, and only then does the result of
      // s1a add s1a-i, which therefore ends up last.
      insert(tx, 's1', (t) => {
        insert(t, 's1a', (t2) => insert(t2, 's1a-i'));
        insert(t, 's1b');
      });
      insert(tx, 's2', (t) => insert(t, 's2a'));
      // A transaction queued meanwhile waits for this one to commit.
      db.transaction((t) =>
        t.executeSql('SELECT count(*) AS n FROM log', [], (_t, r) => {
          seenInside = r.rows[0]!.n as number;
        }),
      );
    });
    expect(await labels(db)).toEqual(['s1', 's2', 's1a', 's1b', 's2a', 's1a-i']);
    await query(db, 'SELECT 1');
    // All six rows, nested ones included: the count was queued while the transaction was still
    // being filled, yet saw it only as a committed whole.
    expect(seenInside).toBe(6);
  });

  it('costs one message per transaction when each is queued from the previous one', async () => {
    const { db, runs } = await recordedDownload();
    const rows = 5;
    const committed: number[] = [];
    await new Promise<void>((resolve, reject) => {
      // The next row is queued from the insert's result, while this transaction is still open. It
      // is therefore already waiting when this one commits, which is what allows commit and begin
      // to share a message. Queued from `onSuccess`, it would come too late for that.
      const row = (n: number) =>
        db.transaction(
          (tx) => insert(tx, `row ${n}`, () => n < rows && row(n + 1)),
          (error) => reject(new Error(error.message)),
          () => {
            committed.push(n);
            if (n === rows) resolve();
          },
        );
      row(1);
    });
    // The first begins alone, each later one rides on its predecessor's commit, the last commits alone.
    expect(runs).toHaveLength(rows + 1);
    // A step with an `end` is shown by it, one without as `begin`. With 5 rows, the second message
    // reads `commit+begin`: it commits row 1 and starts row 2. That makes 6 messages, where
    // separate begins and commits would take 10.
    expect(
      runs.map((run) => run.op === 'run' && run.steps.map((step) => step.end ?? 'begin').join('+')),
    ).toEqual(['begin', 'commit+begin', 'commit+begin', 'commit+begin', 'commit+begin', 'commit']);
    expect(committed).toEqual([1, 2, 3, 4, 5]);
    expect(await labels(db)).toHaveLength(rows);
  });
});

describe('idle', () => {
  it('resolves once every queued transaction, chained ones included, has ended', async () => {
    const db = await withLog();
    const other = await withLog('Events_1.db');
    const ended: string[] = [];
    const mark = (label: string) => () => {
      ended.push(label);
    };
    for (let n = 1; n <= 3; n++) db.transaction((tx) => insert(tx, `a${n}`, mark(`a${n}`)));
    other.transaction((tx) => insert(tx, 'b', (t) => t.executeSql('SELECT 1', [], mark('b'))));
    // a5 does not exist yet when `idle` is called; it is queued once the insert of a4 has its
    // result. `idle` must therefore follow work that is added while it waits. a4 itself leaves no
    // mark, so it is missing from `ended` but not from the table.
    db.transaction((tx) => insert(tx, 'a4', () => db.transaction((t) => insert(t, 'a5', mark('a5')))));
    await sql.idle();
    expect(await labels(db)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    // Sorted because the two files have separate queues, so the place of b among the others is not
    // fixed.
    expect(ended.sort()).toEqual(['a1', 'a2', 'a3', 'a5', 'b']);
    // With nothing queued any more, `idle` still has to resolve.
    await sql.idle();
  });
});

describe('a failing transaction', () => {
  // `message` is matched against the error the transaction ends with. `statementFails` says
  // whether a statement's own error callback is expected first; when a callback or `fn` throws, no
  // statement has failed and only the transaction's error callback runs.
  const cases: {
    name: string;
    fn: (tx: SqlTransaction, onStatementError: (error: SqlError) => void) => void;
    statementFails: boolean;
    message: RegExp;
  }[] = [
    {
      name: 'a statement the engine rejects',
      fn: (tx, onStatementError) => {
        // Succeeds before the failure, so finding this row afterwards would mean the rollback was
        // not whole.
        insert(tx, 'kept?');
        tx.executeSql('INSERT INTO missing VALUES (1)', [], undefined, (_t, e) => onStatementError(e));
        insert(tx, 'never runs');
      },
      statementFails: true,
      message: /no such table: missing/,
    },
    {
      name: 'a failing statement queued from a result callback',
      // The first insert into the empty table gets id 1, so the explicit id 1 queued from its
      // result collides with it.
      fn: (tx, onStatementError) =>
        insert(tx, 'kept?', (t) =>
          t.executeSql('INSERT INTO log (id, label) VALUES (1, ?)', ['dup'], undefined, (_t, e) =>
            onStatementError(e),
          ),
        ),
      statementFails: true,
      message: /UNIQUE constraint failed/,
    },
    {
      name: 'a result callback that throws',
      fn: (tx) =>
        insert(tx, 'kept?', () => {
          throw new Error('callback broke');
        }),
      statementFails: false,
      message: /callback broke/,
    },
    {
      name: 'a result callback that throws while later statements succeed',
      // The second insert is valid and already queued when the first callback throws. Its success
      // must neither save the transaction nor replace the first error.
      fn: (tx) => {
        insert(tx, 'kept?', () => {
          throw new Error('first callback broke');
        });
        insert(tx, 'also kept?');
      },
      statementFails: false,
      message: /first callback broke/,
    },
    {
      name: 'a transaction function that throws',
      fn: (tx) => {
        // Already queued when `fn` throws, so it must be dropped or rolled back along with the
        // rest.
        insert(tx, 'kept?');
        throw new Error('fn broke');
      },
      statementFails: false,
      message: /fn broke/,
    },
  ];

  it.each(cases)('rolls back whole on $name, and the next transaction still runs', async (c) => {
    const db = await withLog();
    const events: string[] = [];
    let failure: SqlError | undefined;
    const failed = new Promise<void>((resolve) =>
      db.transaction(
        (tx) => c.fn(tx, (error) => events.push(`statement error: ${error.message}`)),
        (error) => {
          events.push('transaction error');
          failure = error;
          resolve();
        },
        () => events.push('success'),
      ),
    );
    // Queued before the failure is awaited, so it is already waiting behind the failing
    // transaction and shows that a rollback does not block the file's queue.
    const next = outcome(db, (tx) => insert(tx, 'next'));
    await failed;

    expect(await next).toBe('committed');
    expect(failure?.message).toMatch(c.message);
    expect(events).not.toContain('success');
    // Last of all events, so a statement's error callback has run before the transaction's, and
    // nothing follows it.
    expect(events.at(-1)).toBe('transaction error');
    expect(events.some((event) => event.startsWith('statement error'))).toBe(c.statementFails);
    expect(await labels(db)).toEqual(['next']);
  });

  it('refuses statements once the transaction has finished', async () => {
    const db = await withLog();
    let kept: SqlTransaction | undefined;
    await transact(db, (tx) => {
      kept = tx;
    });
    // The refusal is thrown straight at the caller, since a finished transaction has no error
    // callback left to report to.
    expect(() => kept!.executeSql('SELECT 1')).toThrow(/already finished/);
  });
});

describe('a checkpoint', () => {
  it('runs outside any transaction, after the work queued before it and before the work queued after', async () => {
    const { db, runs } = await recordedDownload();
    const events: string[] = [];
    db.transaction(
      (tx) => insert(tx, 'last row'),
      undefined,
      () => events.push('committed'),
    );
    db.checkpoint(() => events.push('checkpointed'));
    // Already queued when the first transaction commits, but the checkpoint stands between them,
    // so this begin cannot ride on that commit as it otherwise would.
    db.transaction(
      (tx) => insert(tx, 'after'),
      undefined,
      () => events.push('next committed'),
    );
    const closed = new Promise<void>((resolve) => db.close(resolve));
    await closed;
    expect(events).toEqual(['committed', 'checkpointed', 'next committed']);
    const steps = runs.map((run) =>
      run.op === 'run'
        ? run.steps.map((step) => step.end ?? (step.begin ? 'begin' : step.statements[0]?.sql))
        : [],
    );
    // The checkpoint has a message of its own, with neither a begin nor an end.
    expect(steps).toEqual([
      ['begin'],
      ['commit'],
      ['PRAGMA wal_checkpoint(TRUNCATE)'],
      ['begin'],
      ['commit'],
    ]);
    expect(await labels(sql.open('Download.db'))).toEqual(['last row', 'after']);
  });

  it('on a closed handle calls back without touching the file', async () => {
    const db = sql.open('Idle.db');
    db.close();
    // The promise settles only through `onDone`, so a checkpoint that stayed silent on a closed
    // handle would time the test out.
    await new Promise<void>((resolve) => db.checkpoint(resolve));
  });
});

describe('closing a handle', () => {
  it('waits for the work already queued, then refuses new transactions', async () => {
    const a = await withLog();
    const events: string[] = [];
    // The nested insert is queued only after `close` has been called. It still belongs to a
    // transaction queued before the close, so it must run.
    a.transaction(
      (tx) => insert(tx, 'before close', (t) => insert(t, 'nested')),
      undefined,
      () => events.push('committed'),
    );
    const closed = new Promise<void>((resolve) =>
      a.close(() => {
        events.push('closed');
        resolve();
      }),
    );
    expect(a.isOpen).toBe(false);
    const refused = outcome(a, (tx) => insert(tx, 'after close'));
    // Opening the next handle does not wait for the close.
    const b = sql.open('Events.db');
    expect(b.isOpen).toBe(true);
    const seen = query(b, 'SELECT count(*) AS n FROM log');

    expect(await refused).toMatchObject({ message: 'database "Events.db" is closed' });
    await closed;
    expect(events).toEqual(['committed', 'closed']);
    // Counts `before close` and `nested`; a third row would mean the refused transaction had run.
    expect((await seen).rows).toEqual([{ n: 2 }]);
  });

  it('calls back at once when nothing is queued', async () => {
    const db = sql.open('Idle.db');
    await new Promise<void>((resolve) => db.close(resolve));
    expect(db.isOpen).toBe(false);
  });
});

describe('values', () => {
  // `stored` and `type` follow from the column's affinity, not from the bound type: 12 bound to a
  // TEXT column comes back as '12'. The text 9007199254740993 is 2^53 + 1, which SQLite holds
  // exactly as a 64-bit integer but a JavaScript number cannot, so it is read as 2^53.
  const cases: { name: string; column: string; bound: SqlValue; stored: SqlValue; type: string }[] = [
    { name: 'a number into a text column', column: 'TEXT', bound: 12, stored: '12', type: 'text' },
    { name: 'a decimal into a text column', column: 'TEXT', bound: 1.5, stored: '1.5', type: 'text' },
    { name: 'digits into an integer column', column: 'INTEGER', bound: '42', stored: 42, type: 'integer' },
    { name: 'a whole number', column: 'INTEGER', bound: 2 ** 40, stored: 2 ** 40, type: 'integer' },
    { name: 'a real', column: 'REAL', bound: -0.25, stored: -0.25, type: 'real' },
    {
      name: 'a whole number beyond 2^53, as the nearest number',
      column: 'INTEGER',
      bound: '9007199254740993',
      stored: 2 ** 53,
      type: 'integer',
    },
    { name: 'a negative whole number', column: 'INTEGER', bound: -7, stored: -7, type: 'integer' },
    { name: 'text', column: 'TEXT', bound: 'Zürich – 東京 ✓', stored: 'Zürich – 東京 ✓', type: 'text' },
    { name: 'an empty text', column: 'TEXT', bound: '', stored: '', type: 'text' },
    {
      name: 'a character beyond the basic plane',
      column: 'TEXT',
      bound: 'a😀b',
      stored: 'a😀b',
      type: 'text',
    },
    {
      name: 'long ASCII text',
      column: 'TEXT',
      bound: 'x'.repeat(200),
      stored: 'x'.repeat(200),
      type: 'text',
    },
    {
      name: 'long text with a non-ASCII character at its end',
      column: 'TEXT',
      bound: `${'y'.repeat(63)}é`,
      stored: `${'y'.repeat(63)}é`,
      type: 'text',
    },
    {
      name: 'control characters',
      column: 'TEXT',
      bound: 'a\u0000b\tc\n',
      stored: 'a\u0000b\tc\n',
      type: 'text',
    },
    { name: 'null', column: 'TEXT', bound: null, stored: null, type: 'null' },
    {
      name: 'bytes into a blob column',
      column: 'BLOB',
      bound: new Uint8Array([0, 1, 254, 255]),
      stored: new Uint8Array([0, 1, 254, 255]),
      type: 'blob',
    },
  ];

  it.each(cases)('stores $name as SQLite affinity says', async ({ column, bound, stored, type }) => {
    const db = sql.open('Values.db');
    await query(db, `CREATE TABLE v (x ${column})`);
    const inserted = await query(db, 'INSERT INTO v (x) VALUES (?)', [bound]);
    expect(inserted).toEqual({ rows: [], rowsAffected: 1 });
    const { rows, rowsAffected } = await query(db, 'SELECT x, typeof(x) AS t FROM v');
    expect(rowsAffected).toBe(0);
    expect(rows).toEqual([{ x: stored, t: type }]);
    expect(typeof rows[0]!.x).toBe(typeof stored);
    // `toEqual` does not compare prototypes, so this separate check makes sure rows are plain
    // objects.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('counts the rows an update changes, and none for a read after it', async () => {
    const db = await withLog();
    const counts: number[] = [];
    await transact(db, (tx) => {
      for (const label of ['a', 'b', 'c']) insert(tx, label);
      tx.executeSql("UPDATE log SET label = 'z' WHERE label <> ?", ['b'], (_t, r) =>
        counts.push(r.rowsAffected),
      );
      // SQLite's own change counter keeps its value across a SELECT and would still say 2 here;
      // the result must report 0 for a read.
      tx.executeSql('SELECT * FROM log', [], (_t, r) => counts.push(r.rowsAffected));
      tx.executeSql('DELETE FROM log', [], (_t, r) => counts.push(r.rowsAffected));
    });
    expect(counts).toEqual([2, 0, 3]);
  });

  // Text, pattern and the expected result, 1 for a match. SQLite's built-in LIKE folds only A to
  // Z, so é and É stay different.
  const likes: [string, string, number][] = [
    ['abc', 'ABC', 1],
    ['Smith', 's%', 1],
    ['é', 'É', 0],
    ['Ärzte', 'ärzte', 0],
    ['straße', 'STRASSE', 0],
  ];

  it.each(likes)('LIKE compares %s with %s ignoring ASCII case only', async (text, pattern, matches) => {
    const db = sql.open('Like.db');
    expect((await query(db, 'SELECT ? LIKE ? AS m', [text, pattern])).rows).toEqual([{ m: matches }]);
  });
});

describe('files', () => {
  it('creates a missing file empty, and every handle and page sees the same data', async () => {
    const first = sql.open('Events_1.db');
    expect((await query(first, 'SELECT count(*) AS n FROM sqlite_master')).rows).toEqual([{ n: 0 }]);
    await query(first, 'CREATE TABLE t (x)');
    await query(first, 'INSERT INTO t VALUES (1)');

    // A second service in the same process stands for the next page: it finds the table made
    // through the first, while a name not used before starts empty.
    const nextPage = await createNodeSql();
    expect((await query(nextPage.open('Events_1.db'), 'SELECT x FROM t')).rows).toEqual([{ x: 1 }]);
    expect(
      (await query(nextPage.open('Events_2.db'), 'SELECT count(*) AS n FROM sqlite_master')).rows,
    ).toEqual([{ n: 0 }]);
  });

  it('gives every file the per-file settings', async () => {
    const db = sql.open('Settings.db');
    const { rows } = await query(db, 'SELECT * FROM pragma_synchronous, pragma_temp_store');
    expect(rows).toEqual([{ synchronous: 1, temp_store: 2 }]);
    expect((await query(db, 'PRAGMA locking_mode')).rows).toEqual([{ locking_mode: 'exclusive' }]);
    expect((await query(db, 'PRAGMA page_size')).rows).toEqual([{ page_size: 16384 }]);
    // A negative cache size is in KiB rather than pages: 32768 KiB is 32 MiB, or 2048 pages of
    // 16384 bytes.
    expect((await query(db, 'PRAGMA cache_size')).rows).toEqual([{ cache_size: -32768 }]);
  });
});
