// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_ORDER } from '../../test/support/chain.ts';
import { seedEvent } from '../../test/support/event-fixture.ts';
import { openDialogs, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, settle, textOf, waitFor } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { eventDbName } from '../common/schema.ts';
import { screen } from './ad_back2.ts';

const standIn = useStandIn();
/**
 * Shared by the helpers below and replaced by each call of open, so they report on the latest run
 * only.
 */
let p: TestPlatform;

// Recorded requests and settings such as a stalled or failing table would otherwise carry over
// into the next test.
beforeEach(() => standIn.get().control.reset());

interface Start {
  online?: boolean;
  before?: () => Promise<void>;
  /** The same device again: its databases stay. */
  again?: boolean;
}

/**
 * Builds a platform, runs the optional preparation and only then the screen, so seeded rows are in
 * place before the first request. With `again`, p on the right-hand side is still the previous
 * platform, because the assignment waits for the new one; that is how the databases are handed on.
 */
async function open(eventId: string, options: Start = {}) {
  p = await platformWithSql({
    store: { EventID: eventId },
    online: options.online ?? true,
    sql: options.again ? p.sql : undefined,
  });
  await options.before?.();
  await runScreen(p, screen);
}

const db = (eventId = '1') => p.sql.open(eventDbName(eventId));
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text. The query fails when
 * the table does not exist, so a count of 0 also proves that the table was created.
 */
const count = async (table: string, eventId = '1') =>
  Number((await query(db(eventId), `SELECT COUNT(*) AS n FROM ${table}`)).rows[0]!.n);
const opened = () =>
  p.host.calls.filter((c) => c.op === 'openScreen').map((c) => (c as { name: string }).name);
const asked = () =>
  standIn
    .get()
    .control.requests()
    .filter((r) => r.path === '/pim/xml/GetAboutList.aspx')
    .map((r) => r.params.t);
/**
 * The cast only satisfies the index type. A table that the demo event lacks counts as no rows,
 * while an unknown event id throws.
 */
const demoRows = (table: string, eventId = '1') =>
  standIn.get().demo.events.find((e) => e.id === eventId)!.tables[table as 'News'] ?? [];

/**
 * The record's table may be absent, and counting it would then fail, so sqlite_master is asked
 * first and absence reads as 0.
 */
const completionRecords = async () =>
  (await query(db(), "SELECT name FROM sqlite_master WHERE name = 'DownloadComplete'")).rows.length === 0
    ? 0
    : count('DownloadComplete');

/** The download's chain without EventHomeIcon, in its order. */
const CHAIN = DOWNLOAD_ORDER.filter((t) => t !== 'EventHomeIcon');

describe('bulk synchronisation', () => {
  it('opens the home menu at once when offline, asking for nothing', async () => {
    await open('1', { online: false });
    expect(opened()).toEqual(['event_index']);
    expect(standIn.get().control.counts().total).toBe(0);
  });

  it('asks for the 20 tables in their order, stores them, then opens the home menu', async () => {
    await open('1');
    await waitFor(() => opened().length > 0, 20000);
    expect(opened()).toEqual(['event_index']);
    expect(asked()).toEqual(CHAIN);
    expect(
      standIn
        .get()
        .control.requests()
        .map((r) => r.params.EventID),
    ).toEqual(Array(20).fill('1'));
    // The table name is passed as the assertion's message, so a failure inside the loop tells
    // which table has the wrong count.
    for (const table of ['Speaker', 'Program', 'Info', 'News', 'Congress', 'EventCSS', 'EventAd', 'About'])
      expect(await count(table), table).toBe(demoRows(table).length);
    // EventHomeIcon is left out of the chain, yet its table exists and is empty; a missing table
    // would make the count fail.
    expect(await count('EventHomeIcon')).toBe(0);
    expect(await completionRecords()).toBe(1);
    // The progress line holds just the current table's name, so after a full run the last one of
    // the chain remains.
    expect(textOf('dv_nowtable')).toBe('EventAd');
  });

  it('stores every table by the field rule: texts decoded once, ids as received', async () => {
    await open('1');
    await waitFor(() => opened().length > 0, 20000);
    // Rowid order is the order of insertion here, which lets the first stored row be compared with
    // the first demo row.
    const info = (await query(db(), 'SELECT InfoID, InfoTitle FROM Info ORDER BY rowid')).rows[0]!;
    const first = demoRows('Info')[0]!;
    // The id is expected as text and the title exactly as in the demo data; a title decoded twice
    // or not at all could differ from it.
    expect(info).toEqual({ InfoID: String(first.InfoID), InfoTitle: first.InfoTitle });
    const about = (await query(db(), 'SELECT DISTINCT EventID FROM About')).rows;
    const sponsorTypes = (await query(db(), 'SELECT DISTINCT EventID FROM SponsorType')).rows;
    expect([about, sponsorTypes]).toEqual([[{ EventID: '1' }], [{ EventID: '1' }]]);
    const floor = (await query(db(), 'SELECT FloorMappingName FROM Floor ORDER BY rowid')).rows[0]!;
    expect(floor.FloorMappingName).toBe(demoRows('Floor')[0]!.FloorMappingName);
    const colours = (await query(db(), 'SELECT ColorCode FROM InfoType')).rows;
    expect(colours.every((r) => r.ColorCode === null)).toBe(true);
  });

  it('replaces the rows of an earlier download instead of adding to them', async () => {
    await open('1');
    await waitFor(() => opened().length > 0, 20000);
    // The second run gets a new platform with an empty call list, so the next wait cannot end on
    // the first run's navigation; only the databases are the same.
    await open('1', { again: true });
    await waitFor(() => opened().length > 0, 20000);
    // Two runs of 20 requests: a complete earlier copy does not shorten the second download.
    expect(asked()).toHaveLength(40);
    expect(await count('Program')).toBe(demoRows('Program').length);
  });

  // The stalled table never gets its reply, which freezes the chain at that request: the first of
  // 20 in one case, the twentieth in the other. The name must therefore be shown when a table is
  // asked for, not when it is stored.
  it.each<[string, string, number]>([
    ['the progress line names the first table while it is asked for', 'Speaker', 1],
    ['the progress line names the last table while it is asked for', 'EventAd', 20],
  ])('%s', async (_, table, requests) => {
    standIn.get().control.set({ stallTable: table });
    await open('1');
    await waitFor(() => asked().length === requests, 20000);
    await settle();
    expect(textOf('dv_nowtable')).toBe(table);
    expect(opened()).toEqual([]);
  });

  // Event 2 starts with one seeded row in the table under test. An empty payload leaves that row,
  // so 1 remains; a valid reply without rows replaces the content with nothing, so 0 remains.
  it.each<[string, string, number]>([
    ['a table sent as the empty payload keeps its rows: no transaction', 'Congress', 1],
    ['a table sent without rows is emptied', 'EventCSS', 0],
  ])('%s', async (_, table, left) => {
    await open('2', {
      before: () => seedEvent('2', { [table]: [{ EventID: '2' }] }),
    });
    await waitFor(() => opened().length > 0, 20000);
    expect(await count(table, '2')).toBe(left);
    expect(await count('Program', '2')).toBe(demoRows('Program', '2').length);
  });

  it('keeps the earlier rows of a table with one row that cannot be stored, and stores the others', async () => {
    // The third News row is the one to be refused, so rows before it have already been accepted
    // when the insert fails.
    const badId = String(demoRows('News')[2]!.NewsID);
    // News comes slowly: the refusal is in place on its side table before its rows arrive.
    standIn.get().control.set({ trickleTable: 'News', trickleMs: 1000 });
    await open('1', { before: () => seedEvent('1', { News: [{ NewsID: 'kept' }] }) });
    await waitFor(() => asked().includes('News'), 20000);
    // A TEMP trigger exists only on the connection that creates it, so this works because db()
    // reaches the connection the screen writes through. It fires on the side table alone and
    // aborts the insert of the one bad row.
    await query(
      db(),
      `CREATE TEMP TRIGGER refuse BEFORE INSERT ON main.Side_News WHEN NEW.NewsID = '${badId}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await waitFor(() => opened().length > 0, 20000);
    // One refused row rejects the whole table: the seeded row stays and none of the downloaded
    // News rows is mixed in with it.
    expect((await query(db(), 'SELECT NewsID FROM News')).rows).toEqual([{ NewsID: 'kept' }]);
    expect(await count('Presentation')).toBe(demoRows('Presentation').length);
    expect(await count('EventAd')).toBe(demoRows('EventAd').length);
    // The home menu still opens and the other tables are stored, but a run with a refused table
    // leaves no completion record.
    expect(await completionRecords()).toBe(0);
  });

  it('stores into a side copy: the earlier rows stay until the last table is in', async () => {
    await open('1', { before: () => seedEvent('1', { Program: [{ ProgramID: 'earlier' }] }) });
    // Set after open returns, which is early enough because EventAd is the last of the 20
    // requests. The chain then hangs with every other table already received.
    standIn.get().control.set({ stallTable: 'EventAd' });
    await waitFor(() => asked().length === 20, 20000);
    await settle(40);
    // Readers still see the seeded row although the new Program rows are complete in Side_Program;
    // the switch waits for the end of the chain.
    expect((await query(db(), 'SELECT ProgramID FROM Program')).rows).toEqual([{ ProgramID: 'earlier' }]);
    expect(await count('Side_Program')).toBe(demoRows('Program').length);
  });

  it('skips a table whose reply does not decipher and goes on', async () => {
    standIn.get().control.set({ badCipherTable: 'Info' });
    await open('1');
    await waitFor(() => opened().length > 0, 20000);
    // The table is there but empty, and InfoType still has its rows, so a reply that cannot be
    // deciphered costs that one table and does not stop the chain.
    expect(await count('Info')).toBe(0);
    expect(await count('InfoType')).toBe(demoRows('InfoType').length);
    // A copy with a table missing claims no completion: the next entry downloads it whole.
    expect(await completionRecords()).toBe(0);
  });

  it('stops at a failed request with the alert, and goes nowhere', async () => {
    standIn.get().control.set({ failTable: 'Info' });
    await open('1');
    await waitFor(() => openDialogs().length > 0, 20000);
    expect(openDialogs()).toEqual([{ title: null, message: '讀取資料失敗 !!', buttons: ['OK'] }]);
    await settle(40);
    // Info is third in the chain. Nothing is asked for after it, unlike the undecipherable reply
    // above, where the run goes on.
    expect(asked()).toEqual(['Speaker', 'Program', 'Info']);
    // Stored into the side copy only: the event's own tables were never made.
    expect(await count('Side_Program')).toBe(demoRows('Program').length);
    // Looked up in sqlite_master because counting a table that was never made would fail instead
    // of giving 0.
    const own = await query(db(), "SELECT name FROM sqlite_master WHERE name = 'Program'");
    expect(own.rows).toEqual([]);
    expect(opened()).toEqual([]);
    expect(textOf('dv_nowtable')).toBe('Info');
  });

  it('has no header, no history entry and the packaged picture under the progress line', async () => {
    // Offline keeps the case short: the page is drawn without any download running.
    await open('1', { online: false });
    expect(document.querySelector('.header')).toBeNull();
    expect(document.querySelector('.bulk-picture')?.getAttribute('src')).toBe('images/ad.jpg');
    // The screen was run to its end, so a missing logtype key shows that it adds no entry to the
    // back history.
    expect(p.kv.getItem('logtype')).toBeNull();
  });
});
