import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { outcome, query, transact } from '../../../test/support/sql.ts';
import { SqlClients } from './clients.ts';
import { type SqlReply, type SqlRequest, SqlServer } from './engine.ts';
import { createSqlService } from './handle.ts';
import type { Database } from './index.ts';

let sqlite3: Sqlite3Static;
let clients: SqlClients;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  // One engine with fresh files, as the shell's worker holds them for the app's run.
  clients = new SqlClients(new SqlServer(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c')));
});

/**
 * A screen's document: its own handles over its own port. `hold` keeps its next request from the
 * engine until `release`, as a page busy between two round trips; a request never released is one
 * its document did not live to send.
 */
function screenDocument(client: number) {
  let held: (() => void) | undefined;
  let holdNext = false;
  const service = createSqlService({
    send(request: SqlRequest): Promise<SqlReply> {
      if (!holdNext) return clients.handle(client, request);
      holdNext = false;
      return new Promise((resolve) => {
        held = () => void clients.handle(client, request).then(resolve);
      });
    },
  });
  return {
    open: (file: string) => service.open(file),
    hold: () => {
      holdNext = true;
    },
    release: () => held?.(),
    gone: () => clients.leave(client),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function labels(db: Database): Promise<string[]> {
  const { rows } = await query(db, 'SELECT label FROM log ORDER BY id');
  return rows.map((row) => String(row.label));
}

describe('screens sharing the engine of the run', () => {
  it('keeps a file for the screen whose transaction is open; the other screen waits its turn', async () => {
    const a = screenDocument(1);
    const b = screenDocument(2);
    const dbA = a.open('Events_1.db');
    const dbB = b.open('Events_1.db');
    await query(dbA, 'CREATE TABLE log (id INTEGER PRIMARY KEY, label TEXT)');

    // A's insert answers, then A's commit is held: the transaction stays open in the engine.
    const first = transact(dbA, (tx) => {
      tx.executeSql('INSERT INTO log (label) VALUES (?)', ['a'], () => a.hold());
    });
    await tick();
    await tick();
    const second = outcome(dbB, (tx) => tx.executeSql('INSERT INTO log (label) VALUES (?)', ['b']));
    // Another file is not held up meanwhile.
    await query(b.open('Events.db'), 'SELECT 1');
    let secondDone = false;
    void second.then(() => {
      secondDone = true;
    });
    await tick();
    expect(secondDone).toBe(false);

    a.release();
    await first;
    expect(await second).toBe('committed');
    expect(await labels(dbB)).toEqual(['a', 'b']);
  });

  it('rolls back what a screen left open when its document went, and serves the next screen', async () => {
    const a = screenDocument(1);
    const dbA = a.open('Events_1.db');
    await query(dbA, 'CREATE TABLE log (id INTEGER PRIMARY KEY, label TEXT)');
    await query(dbA, "INSERT INTO log (label) VALUES ('kept')");
    void outcome(dbA, (tx) => {
      tx.executeSql('INSERT INTO log (label) VALUES (?)', ['half done'], () => a.hold());
    });
    await tick();
    await tick();
    const b = screenDocument(2);
    const dbB = b.open('Events_1.db');
    const waiting = outcome(dbB, (tx) => tx.executeSql('INSERT INTO log (label) VALUES (?)', ['next']));
    a.gone();
    expect(await waiting).toBe('committed');
    expect(await labels(dbB)).toEqual(['kept', 'next']);

    // Nothing more is taken from a screen that has gone.
    a.release();
    expect(await outcome(a.open('Events_1.db'), (tx) => tx.executeSql('SELECT 1'))).toMatchObject({
      message: expect.stringContaining('gone'),
    });
  });
});
