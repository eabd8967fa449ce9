import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { serveStatic } from '../scripts/serve.ts';
import { type AppContext, devicePerTest } from './browser.ts';
import { enterEvent, HomeMenu, StartScreen } from './pages/events.ts';
import { ProgrammeDay } from './pages/programme.ts';
import { SpeakerScreens } from './pages/speakers-abstracts.ts';

const current = devicePerTest({ serviceWorkers: 'allow' });
let device: AppContext;

/** A copy of the build on an origin of its own, so a test can take it down or put a new build on it. */
interface OwnServer {
  url: string;
  dir: string;
  close(): Promise<void>;
}
let own: OwnServer | undefined;

async function serveCopy(): Promise<OwnServer> {
  const dir = mkdtempSync(resolve(tmpdir(), 'kev-offline-'));
  cpSync(inject('appDir'), dir, { recursive: true });
  const { server, url } = await serveStatic(dir, 0);
  let open = true;
  return {
    url,
    dir,
    async close() {
      if (!open) return;
      open = false;
      (server as Server).closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

beforeEach(async () => {
  device = current();
  const server = await serveCopy();
  own = server;
  return async () => {
    await server.close();
    rmSync(server.dir, { recursive: true, force: true });
  };
});

/** Waits until the service worker controls the page and has kept the whole build. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** The network is gone: the app's own server, the service, and the device's connection. */
async function networkOff(): Promise<void> {
  await own!.close();
  await device.context.route(`${inject('serviceUrl')}/**`, (route) => route.abort('internetdisconnected'));
  await device.context.setOffline(true);
}

/** From the start screen: the event's programme day and a speaker's photo, as a user browses them. */
async function browseEvent(page: Page): Promise<{ sessions: number; photo: { src: string; width: number } }> {
  const menu = await enterEvent(page);
  await menu.tile('Programs').click();
  const day = new ProgrammeDay(page);
  await day.waitFor();
  const sessions = await day.rows().count();
  await page.goBack();
  await menu.waitFor();
  await menu.tile('Speakers').click();
  const speakers = new SpeakerScreens(page);
  await speakers.waitFor('speaker_list');
  await speakers.row('Anna Leeson').click();
  await speakers.waitFor('speaker_intro');
  const photo = speakers.photo();
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  return {
    sessions,
    photo: await photo.evaluate((img) => ({
      src: (img as HTMLImageElement).src,
      width: (img as HTMLImageElement).naturalWidth,
    })),
  };
}

describe('installed for offline use', () => {
  it('opens with the network off: the event list, a downloaded programme and a speaker photo', async () => {
    const { page } = device;
    await page.goto(`${own!.url}index.html`);
    await new StartScreen(page).waitForEvents();
    await installed(page);
    await page.reload();
    const online = await browseEvent(page);
    expect(online.sessions).toBeGreaterThan(0);
    expect(online.photo.width).toBeGreaterThan(0);
    await expect.poll(async () => (await cachedUrls(page)).includes(online.photo.src)).toBe(true);
    // The service's data requests are never kept by the worker: the offline copy is the database.
    expect((await cachedUrls(page)).filter((u) => u.includes('/pim/'))).toEqual([]);

    await networkOff();
    await page.goto(`${own!.url}index.html`);
    const start = new StartScreen(page);
    await start.waitForEvents();
    expect(await start.offlineBanner().isVisible()).toBe(true);
    expect(await start.titles('future').count()).toBe(2);
    expect(await browseEvent(page)).toEqual(online);
  });

  it('a new build takes over at the next start of the app, never in the middle of a screen', async () => {
    let { page } = device;
    const start = new StartScreen(page);
    await page.goto(`${own!.url}index.html`);
    await start.waitForEvents();
    await installed(page);
    const [first] = await cacheNames(page).then((names) => names.filter((n) => n.startsWith('kev-app-')));
    expect(first).toBeDefined();

    // The next build: another start page, so another version.
    const index = resolve(own!.dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>', '<meta name="kev-build" content="next" /><title>'),
    );
    const worker = resolve(own!.dir, 'sw.js');
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(/"version":"([0-9a-f]+)"/, '"version":"$1next"'),
    );
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );

    // Screens of the running app keep the build they started with.
    await start.row('APSCM 2027 Annual').click();
    await new HomeMenu(page).waitFor();
    await page.goto(`${own!.url}index.html`);
    await start.waitForEvents();
    expect(await page.locator('meta[name="kev-build"]').count()).toBe(0);

    // Closed and started again: the new build, and the old one's files are gone.
    await page.close();
    page = await device.context.newPage();
    await page.goto(`${own!.url}index.html`);
    await new StartScreen(page).waitForEvents();
    expect(await page.locator('meta[name="kev-build"]').count()).toBe(1);
    await expect
      .poll(() => cacheNames(page).then((names) => names.filter((n) => n.startsWith('kev-app-'))))
      .toEqual([`${first}next`]);
  });
});
