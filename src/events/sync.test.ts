// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../test/support/platform.ts';
import { openDialogs } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, waitFor } from '../../test/support/screen.ts';
import { freshSql, query } from '../../test/support/sql.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { chkFavoriteExist, favourites } from '../common/favourites.ts';
import { readKey, readKeyOrNull, writeKey } from '../common/keys.ts';
import { openEventDb } from '../common/page.ts';
import type { SqlService } from '../platform/sql/index.ts';
import { screen as ad } from './ad.ts';
import { screen as index } from './index.ts';

const standIn = useStandIn();
/**
 * Handed to each new platform within a test, which is how the databases outlast a reopen;
 * beforeEach replaces it between tests.
 */
let sql: SqlService;
let p: TestPlatform;

/**
 * Months count from zero, so 11 is December, matching the text below. Because the clock is fixed,
 * stamps written during a test can be compared exactly.
 */
const NOW = new Date(2026, 11, 26, 10, 30, 0);
const NOW_TEXT = '12-26-2026 10:30:00';

/** A device with the event list stored, as after an online start. */
async function device(options: { online?: boolean } = {}): Promise<TestPlatform> {
  // Online whatever the options say, because the event list has to be fetched and stored first;
  // the options apply to the reopened device.
  p = await platformWithSql({ sql, online: true, now: NOW });
  await runScreen(p, index);
  await waitFor(() => document.querySelector('.event-row'));
  // A visible row is not enough: the list is drawn while its transaction may still be running.
  // Openfirst is written once that transaction has succeeded.
  await waitFor(() => readKey('Openfirst') === '1');
  return reopen(options);
}

/** The next screen on the same device: the store and the databases stay. */
async function reopen(options: { online?: boolean } = {}): Promise<TestPlatform> {
  // A new platform starts with its own key store, so the old keys are copied over. Its host has
  // recorded no calls yet, so opened() starts again from nothing.
  const store: Record<string, string> = {};
  for (const key of p.kv.keys()) store[key] = p.kv.getItem(key)!;
  p = await platformWithSql({ sql, online: options.online ?? true, now: NOW, store });
  return p;
}

async function enter(eventId: string): Promise<void> {
  writeKey('EventID', eventId);
  await runScreen(p, ad);
}

const opened = () =>
  p.host.calls.filter((c) => c.op === 'openScreen').map((c) => (c as { name: string }).name);
/**
 * A complete download leaves 21 blocks. A table that fails has a block too, so a stop at the very
 * first table leaves 1.
 */
const blocks = () => document.querySelectorAll('#dv_nowtable .progress-block').length;
/**
 * Watches one table's path as the sign of a download; a path that was never requested has no entry
 * and counts as 0.
 */
const tableRequests = () => standIn.get().control.counts().paths['/pim/xml/GetAboutList.aspx'] ?? 0;

beforeEach(async () => {
  standIn.get().control.reset();
  sql = await freshSql();
});

describe('synchronisation screen', () => {
  it('downloads a version it has no marker for, then records the marker and opens the home menu', async () => {
    await device();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    expect(blocks()).toBe(21);
    // The service's row holds the date percent-encoded while the marker uses the decoded text,
    // hence the decoding before the lookup.
    const lastSync = String(standIn.get().demo.events[0]!.row.LastSyncDate);
    expect(chkFavoriteExist('1', decodeURIComponent(lastSync))).toBe(true);
    expect(readKey('AppupdateDate')).toBe(NOW_TEXT);
    expect(document.querySelector('#dv_adimage img')?.getAttribute('src')).toMatch(/^http/);
  });

  it('opens the home menu at once with the marker and the colour rows present', async () => {
    await device();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    await reopen();
    // Drops the counts of the first download, so the zero below speaks for the second entry alone.
    standIn.get().control.clearCounts();
    await enter('1');
    await waitFor(() => opened().includes('event_index'));
    expect(tableRequests()).toBe(0);
    expect(blocks()).toBe(0);
  });

  it('downloads again when the colour rows are lost, leaving the favourites store as it was', async () => {
    await device();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    // The marker stays in place, so the missing colour rows are the sole reason to download again.
    await query(openEventDb('1'), 'DROP TABLE EventCSS');
    await reopen();
    const before = favourites.read();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    expect(blocks()).toBe(21);
    // Recording the same version a second time must not add another entry.
    expect(favourites.read()).toEqual(before);
  });

  it('downloads a new version of the data', async () => {
    await device();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    standIn.get().control.set({ lastSyncDate: { '1': '12-24-2026 18:00:00' } });
    await reopen();
    // The sync screen works from the stored event list, so the list has to be loaded again before
    // the new date is known on the device.
    await runScreen(p, index);
    await waitFor(() => document.querySelector('.event-row'));
    await reopen();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    expect(blocks()).toBe(21);
    expect(chkFavoriteExist('1', '12-24-2026 18:00:00')).toBe(true);
  });

  it.each([
    ['offline', { online: false }, undefined],
    ['with a version equal to its load time', {}, NOW_TEXT],
  ])('opens the home menu without a download %s', async (_name, options, lastSync) => {
    // Set before device() runs, because the version is stored along with the event list. It equals
    // the fixed clock's text, which makes version and load time the same.
    if (lastSync) standIn.get().control.set({ lastSyncDate: { '3': lastSync } });
    await device(options);
    await enter('3');
    await waitFor(() => opened().includes('event_index'));
    expect(tableRequests()).toBe(0);
  });

  it('leaves the marker absent after a failed download, offers Retry, and downloads again', async () => {
    await device();
    standIn.get().control.set({ failTable: 'News' });
    await enter('1');
    await waitFor(() => openDialogs().length > 0, 20000);
    expect(openDialogs()[0]?.message).toBe('讀取資料失敗 !!');
    // The failing table is counted, so 14 blocks mean 13 tables done and a stop at News.
    expect(blocks()).toBe(14);
    expect(document.getElementById('dv_sync_outcome')?.hidden).toBe(false);
    // Without a marker the next entry cannot mistake the partial download for a finished one.
    expect(favourites.length()).toBe(0);
    expect(readKeyOrNull('AppupdateDate')).toBeNull();
    expect(opened()).not.toContain('event_index');
    // Stopped, not loading.
    expect(document.getElementById('dv_sync_label')?.hidden).toBe(true);
    standIn.get().control.set({ failTable: [] });
    (document.querySelector('[data-act="retry"]') as HTMLElement).click();
    await waitFor(() => opened().includes('event_index'), 20000);
    expect(favourites.length()).toBe(1);
  });

  it('keeps the earlier copy, its marker and AppupdateDate when a refresh stops, and downloads again later', async () => {
    await device();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    const db = () => openEventDb('1');
    const programme = await query(db(), 'SELECT ProgramID FROM Program ORDER BY rowid');
    const before = favourites.read();
    const stamp = readKey('AppupdateDate');
    // The fixed clock would write the very same stamp again, so a refresh that wrongly renewed it
    // could not be noticed. A different text makes such a write visible.
    writeKey('AppupdateDate', 'earlier');
    standIn.get().control.set({ lastSyncDate: { '1': '12-24-2026 18:00:00' }, failTable: 'Presentation' });
    await reopen();
    await runScreen(p, index);
    await waitFor(() => document.querySelector('.event-row'));
    await reopen();
    await enter('1');
    await waitFor(() => document.getElementById('dv_sync_outcome')?.hidden === false, 20000);
    // Twelve tables were done and the thirteenth, Presentation, failed.
    expect(blocks()).toBe(13);
    // Program must still hold the earlier rows in the same order, although the stopped refresh had
    // already begun.
    expect((await query(db(), 'SELECT ProgramID FROM Program ORDER BY rowid')).rows).toEqual(programme.rows);
    expect((await query(db(), 'SELECT COUNT(*) AS n FROM EventCSS')).rows[0]?.n).toBeGreaterThan(0);
    expect(favourites.read()).toEqual(before);
    expect(readKey('AppupdateDate')).toBe('earlier');
    expect(stamp).toBe(NOW_TEXT);

    // Retry without a connection stops at the first table and still keeps the copy.
    standIn.get().control.set({ failTable: [], down: true });
    (document.querySelector('[data-act="retry"]') as HTMLElement).click();
    // The outcome may still be visible from the previous stop, so it proves nothing alone; the
    // single block shows that the retry has started over and stopped at its first table.
    await waitFor(
      () => document.getElementById('dv_sync_outcome')?.hidden === false && blocks() === 1,
      20000,
    );
    expect((await query(db(), 'SELECT ProgramID FROM Program ORDER BY rowid')).rows).toEqual(programme.rows);

    standIn.get().control.set({ down: false });
    await reopen();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    expect(blocks()).toBe(21);
    expect(chkFavoriteExist('1', '12-24-2026 18:00:00')).toBe(true);
    // An underscore is a wildcard in LIKE, so it is escaped to match the character itself. The
    // query finds tables with an underscore in their name, none of which may remain after a
    // finished download.
    const tables = await query(
      db(),
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%\\_%' ESCAPE '\\'",
    );
    expect(tables.rows).toEqual([]);
  });

  it('downloads again when the completion record is missing, though the colour rows are there', async () => {
    await device();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    // The marker and the colour rows are both left alone, so this record alone decides the
    // outcome.
    await query(openEventDb('1'), 'DELETE FROM DownloadComplete');
    await reopen();
    await enter('1');
    await waitFor(() => opened().includes('event_index'), 20000);
    expect(blocks()).toBe(21);
    const record = await query(openEventDb('1'), 'SELECT EventID, CompletedAt FROM DownloadComplete');
    // Exactly one row is expected, stamped with the fixed clock's time.
    expect(record.rows).toEqual([{ EventID: '1', CompletedAt: NOW_TEXT }]);
  });

  it('downloads an event without colour rows at every online entry', async () => {
    await device();
    await enter('2');
    await waitFor(() => opened().includes('event_index'), 20000);
    await reopen();
    await enter('2');
    // The reopened device begins with no recorded screens, so one home menu here belongs to the
    // second entry.
    await waitFor(() => opened().filter((n) => n === 'event_index').length === 1, 20000);
    // A full set of blocks shows that the second entry downloaded again, despite the first having
    // finished.
    expect(blocks()).toBe(21);
  });

  it('says so when the event is not on the device', async () => {
    await device();
    await enter('99');
    await waitFor(() => document.getElementById('dv_sync_outcome')?.hidden === false);
    expect(document.getElementById('dv_sync_outcome')?.textContent).toContain(
      'This event is not on the device.',
    );
    (document.querySelector('[data-act="goBackToList"]') as HTMLElement).click();
    // Comparing the whole list also shows that the home menu was not opened on the way.
    expect(opened()).toEqual(['index']);
  });
});
