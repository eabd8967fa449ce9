import { afterEach, describe, expect, it } from 'vitest';
import { outcome } from '../../../test/support/sql.ts';
import { createChannelSql, type SqlStatus, StorageUnavailableError } from './web.ts';

const open: MessagePort[] = [];
afterEach(() => {
  for (const port of open.splice(0)) port.close();
});

/** A screen's channel whose other end says `status` first, as the shell or the worker would. */
function screenWith(status: SqlStatus) {
  const channel = new MessageChannel();
  open.push(channel.port1, channel.port2);
  const sql = createChannelSql(channel.port1);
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
      const ended = outcome(db, (tx) => tx.executeSql('SELECT 1'));
      const error = await sql.ready.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StorageUnavailableError);
      expect((error as StorageUnavailableError).reason).toBe(reason);
      expect(await ended).toMatchObject({ message: expect.stringContaining(status.message) });
    },
  );

  it('is ready once the worker says so', async () => {
    await expect(screenWith({ type: 'ready' }).ready).resolves.toBeUndefined();
  });
});
