/*
 * Checks that a download which fails, is interrupted or meets a damaged file does not cost the
 * user the event copy or the login already on the device. Most tests first download the event
 * whole through openHomeMenu, then call service to make a certain table fail, stall or come back
 * empty, and enter again with tapEvent. That helper stops at the synchronisation screen, so a test
 * can watch the progress blocks there. The order matters: a fault set before the first download
 * would leave no earlier copy to compare with.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import {
  type AppContext,
  answerDialog,
  appUrl,
  devicePerTest,
  goOffline,
  screenIn,
  service,
} from './browser.ts';
import { HomeMenu, openHomeMenu, StartScreen, SyncScreen } from './pages/events.ts';
import { ProgrammeDay } from './pages/programme.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(async () => {
  device = current();
  // Before the congress, so the programme opens on its first day.
  await device.page.clock.setFixedTime(new Date('2027-01-04T09:00:00+08:00'));
});

/**
 * Keyed by event id. Announcing a version other than the stored one is what makes the next entry
 * download again, and the same text is later looked for in the stored marker.
 */
const NEW_VERSION = { '1': '12-24-2026 18:00:00' };
const WHITE = 'rgb(255, 255, 255)';

const headerColour = () =>
  screenIn(device.page)
    .locator('.header')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
const stored = (key: string) => device.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Counts console lines of the form log: 12/340, the progress of rows being written, so that two
 * readings can show whether writing still goes on.
 */
const rowLines = () => device.console.filter((l) => /^log: \d+\/\d+$/.test(l)).length;

/** The start screen online, which stores the event list with the stand-in's version, then a tap. */
async function tapEvent(title = 'APSCM 2027 Annual'): Promise<void> {
  const start = await new StartScreen(device.page).open();
  await start.waitForEvents();
  await start.row(title).click();
  // Waits for the synchronisation screen only, unlike enterEvent, which waits for the home menu
  // and would hang on a download meant to fail.
  await device.page.waitForURL(/ad\.html/);
}

/** The earlier copy is whole: its theme on the home menu and its programme's first session. */
async function expectEarlierCopy(menu: HomeMenu): Promise<void> {
  await menu.waitFor();
  await expect.poll(headerColour).not.toBe(WHITE);
  await menu.tile('Programs').click();
  const day = new ProgrammeDay(device.page);
  await day.waitFor();
  await day.session('Keynote Lectures').waitFor();
}

describe('a refresh goes into a side copy', () => {
  it('fails at a middle table: offline the earlier programme and theme are there, and Retry keeps them', async () => {
    await openHomeMenu(device.page);
    // Read before the fault is set, as the value that a failed refresh must leave untouched.
    const update = await stored('AppupdateDate');
    await service({ lastSyncDate: NEW_VERSION, failTable: 'Presentation' });
    await tapEvent();
    await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
    const sync = new SyncScreen(device.page);
    await sync.button('Retry').waitFor();
    // The progress stops at 13 blocks when Presentation is the failing table, and the stalled
    // download in the next test halts at the same count.
    expect(await sync.blocks().count()).toBe(13);
    expect(await screenIn(device.page).locator('.sync-label').isVisible()).toBe(false);
    expect(await stored('AppupdateDate')).toBe(update);

    await goOffline(device);
    await sync.button('Retry').click();
    await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
    await sync.button('Back').click();
    await device.page.waitForURL(/index\.html/);
    // Back has already led to the start screen, so the row is tapped there without loading the
    // page again.
    await new StartScreen(device.page).row('APSCM 2027 Annual').click();
    await expectEarlierCopy(new HomeMenu(device.page));
    expect(await stored('AppupdateDate')).toBe(update);
  });

  it('is cut short by leaving the page: the earlier copy is whole and the next online entry downloads again', async () => {
    await openHomeMenu(device.page);
    await service({ lastSyncDate: NEW_VERSION, stallTable: 'Presentation' });
    await tapEvent();
    const sync = new SyncScreen(device.page);
    // Once 13 blocks are shown the download is waiting for the stalled table, so the page is left
    // in the middle of a refresh and not before or after it.
    await expect.poll(() => sync.blocks().count()).toBe(13);
    await device.page.goto(appUrl('event_index'));
    await expectEarlierCopy(new HomeMenu(device.page));

    await service({ lastSyncDate: NEW_VERSION });
    await tapEvent();
    // The home menu alone would prove nothing, since the earlier copy could open it too; blocks on
    // the screen show that a download really ran.
    await expect.poll(() => sync.blocks().count()).toBeGreaterThan(0);
    await new HomeMenu(device.page).waitFor();
    const marker = JSON.parse((await stored('fav_pk_id')) ?? '[]') as string[];
    expect(marker).toContain(NEW_VERSION['1']);
  });

  it('repairs lost colour rows; a repair stopped at a later table leaves them missing, so the next entry downloads again', async () => {
    await service({ emptyTable: '1:EventCSS' });
    await openHomeMenu(device.page);
    // White is the header without the event's colour rows. It confirms that the rows are missing
    // before the repair is tried.
    await expect.poll(headerColour).toBe(WHITE);

    // No new version is announced here, so it is the missing colour rows that start this download.
    // It then stops at a table that comes after the colours, at 19 blocks.
    await service({ failTable: 'ProgramCategoryColor' });
    await tapEvent();
    await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
    const sync = new SyncScreen(device.page);
    expect(await sync.blocks().count()).toBe(19);

    await service();
    await tapEvent();
    // Had the stopped repair put its colour rows into the copy in use, nothing would be missing
    // now and this entry would show no blocks.
    await expect.poll(() => sync.blocks().count()).toBeGreaterThan(0);
    const menu = new HomeMenu(device.page);
    await menu.waitFor();
    await expect.poll(headerColour).not.toBe(WHITE);
  });

  it('stops for good at a commit that fails: no further rows, no marker, no finish', async () => {
    await tapEvent();
    const sync = new SyncScreen(device.page);
    // Waits until the download is under way, so that the quota is cut between writes and not
    // before the first one.
    await expect.poll(() => sync.blocks().count()).toBeGreaterThanOrEqual(2);
    const usage = await device.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await device.context.newCDPSession(device.page);
    // Leaves 262144 bytes above what is in use now, little enough for a later write of this
    // download to run out of space. The command goes through the browser's debugging protocol,
    // which needs Chromium.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(appUrl()).origin,
      quotaSize: usage + 256 * 1024,
    });
    await sync.button('Retry').waitFor({ timeout: 30000 });
    const lines = rowLines();
    const blocks = await sync.blocks().count();
    // Both counts are taken after the failure and compared three seconds later; a loop still
    // running in the background would have moved them.
    await device.page.waitForTimeout(3000);
    expect(rowLines()).toBe(lines);
    expect(await sync.blocks().count()).toBe(blocks);
    expect(device.page.url()).toMatch(/ad\.html/);
    // This device never finished a download, so both keys must be absent altogether and not merely
    // unchanged.
    expect(await stored('fav_pk_id')).toBeNull();
    expect(await stored('AppupdateDate')).toBeNull();
    expect(device.console.some((l) => /download: \w+: .*disk I\/O error/.test(l))).toBe(true);
  });
});

describe('the login survives a token check without a verdict', () => {
  const login = () =>
    device.page.evaluate(() => [localStorage.getItem('userToken'), localStorage.getItem('username')]);

  // Needs a page already on the app's origin, because the token and the name go into that page's
  // localStorage.
  async function loggedIn(): Promise<string> {
    const { token } = (await (
      await fetch(`${inject('serviceUrl')}/__control/token`, { method: 'POST' })
    ).json()) as {
      token: string;
    };
    await device.page.evaluate((t) => {
      localStorage.setItem('userToken', t);
      localStorage.setItem('username', 'Dr. Lee');
    }, token);
    return token;
  }

  // The conditions are functions because the table is built while the tests are being collected,
  // when device has not been set yet; they read it when they run.
  it.each<[string, () => Promise<void>]>([
    ['visited offline', () => goOffline(device)],
    ['answered with a reply it cannot read', async () => void (await service({ noDatas: true }))],
  ])('the home menu %s keeps the token and the user name', async (_name, condition) => {
    await openHomeMenu(device.page);
    const token = await loggedIn();
    await condition();
    await device.page.goto(appUrl('event_index'));
    await new HomeMenu(device.page).waitFor();
    // Waits for the message that the check has ended. Without it the login could be read while the
    // check was still running, and would look kept in any case.
    await expect.poll(() => device.console.some((l) => l.includes('the stored login is kept'))).toBe(true);
    expect(await login()).toEqual([token, 'Dr. Lee']);
  });
});

describe('a slow link and a damaged file', () => {
  it('finishes a table whose reply trickles in for longer than the time-out', async () => {
    // The build's table time-out is 4 s; this reply takes about 6 s, with data every quarter second.
    await service({ trickleTable: 'Presentation', trickleMs: 6000 });
    await openHomeMenu(device.page);
    await expect.poll(headerColour).not.toBe(WHITE);
  });

  /** Leaves the app (its worker lets go of the files) and writes garbage over the event's file. */
  async function damageEventFile(): Promise<void> {
    await device.page.goto(appUrl('not-a-screen'));
    // The whole attempt is repeated until at least one file was overwritten, because the worker
    // may hold its files for a moment after the page is left.
    await expect
      .poll(
        () =>
          device.page.evaluate(async () => {
            const root = await navigator.storage.getDirectory();
            const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
            let written = 0;
            for await (const handle of (
              pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
            ).values()) {
              const head = new TextDecoder().decode(
                await (await handle.getFile()).slice(0, 64).arrayBuffer(),
              );
              // Each pool file begins with the name it stands for, closed by a zero byte. The
              // pattern takes the event's database and its -wal file; Events_10.db would not
              // match.
              if (!/^\/Events_1\.db(-wal)?\0/.test(head)) continue;
              try {
                // Without keepExistingData the file would start out empty and lose the header that
                // carries its name.
                const w = await handle.createWritable({ keepExistingData: true });
                // The pool's own header (the first 4 KiB) stays, so the name still leads to the file.
                await w.write({ type: 'write', position: 4096, data: new Uint8Array(65536).fill(0x5a) });
                // The bytes reach the file only on close; until then they are held in a temporary
                // copy.
                await w.close();
                written++;
              } catch {
                // A file that is still locked ends this attempt with 0, even if another was
                // already written, and the poll starts over. Writing the same bytes twice does no
                // harm.
                return 0;
              }
            }
            return written;
          }),
        { timeout: 10000 },
      )
      .toBeGreaterThan(0);
  }

  it('offline, says that an event whose file was damaged must be downloaded again', async () => {
    await openHomeMenu(device.page);
    await damageEventFile();
    await goOffline(device);
    await tapEvent();
    const sync = new SyncScreen(device.page);
    await expect
      .poll(() => sync.outcome().textContent())
      .toContain("This event's data on the device was damaged and must be downloaded again.");
    // Unlike a failed download, this outcome offers no Retry button.
    expect(await sync.button('Retry').count()).toBe(0);
  });

  it('rebuilds an event whose file was overwritten with garbage on the next online entry', async () => {
    await openHomeMenu(device.page);
    await damageEventFile();
    await tapEvent();
    const sync = new SyncScreen(device.page);
    // Shows that the data came from a new download; the check after it then finds the theme and
    // the programme complete again.
    await expect.poll(() => sync.blocks().count()).toBeGreaterThan(0);
    await expectEarlierCopy(new HomeMenu(device.page));
  });
});
