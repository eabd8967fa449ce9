/*
 * Checks both ends of the page's database plumbing without a real browser worker. The first group
 * drives `createChannelSql` over a `MessageChannel`, with the test playing the other end: it
 * either says one status or serves requests through the Node SQL engine. The second group drives
 * `startRunWorker` with a recording worker and a claim that the test settles, so the order of
 * claim, `claimed` message and status can be observed. Ports go into a shared list that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { outcome, query } from '../../../test/support/sql.ts';
import type { ClientMessage } from './clients.ts';
import { createNodeSqlBackend, resetNodeSql } from './node.ts';
import type { Claim } from './tab-claim.ts';
import { createChannelSql, type SqlStatus, StorageUnavailableError, startRunWorker } from './web.ts';

const open: MessagePort[] = [];
// `splice(0)` empties the list as it hands the ports over, so no port is closed again after a
// later test.
afterEach(() => {
  for (const port of open.splice(0)) port.close();
});

/** A screen's channel whose other end says `status` first, as the shell or the worker would. */
function screenWith(status: SqlStatus) {
  const channel = new MessageChannel();
  open.push(channel.port1, channel.port2);
  const sql = createChannelSql(channel.port1);
  // Posting queues the status for a later task, so the caller can open a database and start a
  // transaction before the status arrives.
  channel.port2.postMessage(status);
  return sql;
}

describe('the database service over a channel to the shell', () => {
  it.each([
    [
      'another tab holds the storage',
      {
        type: 'failed',
        reason: 'other-tab',
        message: 'the database storage is held by another tab of the app',
      },
      'other-tab',
    ],
    ['the worker has no storage', { type: 'failed', message: 'no OPFS sync access handles' }, 'unavailable'],
  ] as const)(
    'when %s, fails ready with its reason and ends every transaction',
    async (_case, status, reason) => {
      const sql = screenWith(status);
      const db = sql.service.open('Events.db');
      // Started before `ready` is awaited, so the failure has to end a transaction that is already
      // under way.
      const ended = outcome(db, (tx) => tx.executeSql('SELECT 1'));
      const error = await sql.ready.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StorageUnavailableError);
      expect((error as StorageUnavailableError).reason).toBe(reason);
      // Matched by containment because the two reasons differ in wording: `other-tab` passes the
      // message through unchanged, while `unavailable` puts "SQL database storage unavailable: "
      // in front of it.
      expect(await ended).toMatchObject({ message: expect.stringContaining(status.message) });
    },
  );

  it('is ready once the worker says so', async () => {
    await expect(screenWith({ type: 'ready' }).ready).resolves.toBeUndefined();
  });

  it('asks no answer to opening a file, so the first word it waits for is a reply', async () => {
    // The other end serves requests as the worker does: a reply to each one with an id.
    await resetNodeSql();
    const engine = createNodeSqlBackend();
    const channel = new MessageChannel();
    open.push(channel.port1, channel.port2);
    const told: ClientMessage[] = [];
    channel.port2.onmessage = async ({ data }: MessageEvent<ClientMessage>) => {
      told.push(data);
      if ('type' in data) return;
      const reply = await engine.send(data.request);
      // A request without an id is run but not answered, as with the `open` message.
      if (data.id !== undefined) channel.port2.postMessage({ type: 'reply', id: data.id, reply });
    };
    const sql = createChannelSql(channel.port1);
    const db = sql.service.open('Events.db');
    const result = await query(db, 'SELECT 1 AS one');
    expect(result.rows).toEqual([{ one: 1 }]);
    expect(told[0]).toEqual({ request: { op: 'open', file: 'Events.db' } });
    expect(told.slice(1).every((m) => 'id' in m && typeof m.id === 'number')).toBe(true);
  });
});

/** A worker that records what it is told and answers as the test says. */
class FakeWorker extends EventTarget {
  told: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.told.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: SqlStatus): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** The run's worker with a claim the test settles. */
function runWith() {
  const worker = new FakeWorker();
  let settle!: (claim: Claim | Error) => void;
  const claim = new Promise<Claim>((resolve, reject) => {
    // The promise executor runs synchronously, so `settle` is assigned before `runWith` returns.
    // An `Error` rejects the claim; a string resolves it.
    settle = (c) => (c instanceof Error ? reject(c) : resolve(c));
  });
  const run = startRunWorker(
    () => claim,
    () => worker as unknown as Worker,
  );
  return { worker, settle, run };
}

describe("the run's worker", () => {
  it('starts before the claim and takes the storage only once this tab holds it', async () => {
    const { worker, settle, run } = runWith();
    await Promise.resolve();
    expect(worker.told).toEqual([]);
    settle('held');
    // Polled because `claimed` is posted from a promise callback, after `settle` has returned.
    await expect.poll(() => worker.told).toEqual([{ type: 'claimed' }]);
    worker.say({ type: 'ready' });
    await expect(run.status).resolves.toEqual({ type: 'ready' });
  });

  it.each([
    ['another tab holds the storage', 'other-tab' as const, 'other-tab'],
    ['the claim cannot be made', new Error('no locks'), 'unavailable'],
  ])('when %s, stops the worker without letting it near the storage', async (_case, claim, reason) => {
    const { worker, settle, run } = runWith();
    settle(claim);
    await expect(run.status).resolves.toMatchObject({ type: 'failed', reason });
    // Can be checked without polling, since the failure path terminates the worker before it
    // resolves `status`.
    expect(worker.terminated).toBe(true);
    expect(worker.told).toEqual([]);
  });
});
