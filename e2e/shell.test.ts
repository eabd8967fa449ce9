import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, appUrl, devicePerTest, screenIn } from './browser.ts';
import { HomeMenu, openHomeMenu } from './pages/events.ts';
import { PresentationDetail } from './pages/my-congress.ts';
import { NewsList } from './pages/news-photos.ts';
import { ProgrammeDay, SessionDetail } from './pages/programme.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(async () => {
  device = current();
  // Before the congress, so the programme opens on its first day.
  await device.page.clock.setFixedTime(new Date('2027-01-04T09:00:00+08:00'));
});

/** The screen's document, for what only its own window can tell. */
function screenFrame(page: Page): Frame {
  const frame = page.frame({ name: 'kev-screen' });
  if (!frame) throw new Error('no screen frame');
  return frame;
}

const screenAddress = (page: Page) => screenFrame(page).url();

/** The road to a session of the first day: the event, its download, its menu, the day list. */
async function openSession(page: Page, title: string, passing = () => {}): Promise<SessionDetail> {
  await openHomeMenu(page);
  passing();
  await new HomeMenu(page).tile('Programs').click();
  await new ProgrammeDay(page).waitFor();
  passing();
  await new ProgrammeDay(page).session(title).click();
  const detail = new SessionDetail(page);
  await detail.waitFor();
  return detail;
}

const TALK = 'Cardiac amyloidosis — the great mimic';

describe('the shell of the app run', () => {
  it('keeps one database worker over a road of five screens, the address bar naming each', async () => {
    const { page, context } = device;
    // Every document of the page, the shell and each screen, counts the workers it starts.
    await context.addInitScript(() => {
      const Started = window.Worker;
      window.Worker = class extends Started {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          localStorage.setItem('test-workers', String(Number(localStorage.getItem('test-workers')) + 1));
        }
      };
    });
    const addresses: string[] = [];
    const note = () => addresses.push(new URL(page.url()).pathname);

    await openSession(page, 'Keynote Lectures', note);
    note();
    expect(screenAddress(page)).toBe(page.url());

    // index, ad, event_index, program_date and program_detail: one worker for all of them.
    expect(await page.evaluate(() => localStorage.getItem('test-workers'))).toBe('1');
    expect(addresses).toEqual(['/event_index.html', '/program_date.html', '/program_detail.html']);
  });

  it('draws every screen before its page has finished loading', async () => {
    const { page, context } = device;
    // Each screen document notes, when its page has been parsed, whether the screen has drawn.
    await context.addInitScript(() => {
      if (window.name !== 'kev-screen') return;
      document.addEventListener('DOMContentLoaded', () => {
        const seen = JSON.parse(localStorage.getItem('test-drawn') ?? '[]') as string[];
        const drawn = document.getElementById('dv_loading') !== null;
        localStorage.setItem('test-drawn', JSON.stringify([...seen, `${location.pathname} ${drawn}`]));
      });
    });
    await openSession(page, 'Keynote Lectures');
    const drawn = JSON.parse((await page.evaluate(() => localStorage.getItem('test-drawn'))) ?? '[]');
    expect(drawn).toEqual(
      ['/index.html', '/ad.html', '/event_index.html', '/program_date.html', '/program_detail.html'].map(
        (path) => `${path} true`,
      ),
    );
  });

  it("gives each screen no word from the worker but its transactions' replies", async () => {
    const { page, context } = device;
    // Each message to a loading screen waits for a task of its own behind the page's loading, so
    // one the screen does not need (the worker's "ready", an answer to opening a file) delays the
    // reply it waits for. Each screen document notes what its channel brings.
    await context.addInitScript(() => {
      if (window.name !== 'kev-screen') return;
      const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
      Object.defineProperty(MessagePort.prototype, 'onmessage', {
        get() {
          return handler.get!.call(this);
        },
        set(listener: ((event: MessageEvent) => void) | null) {
          handler.set!.call(
            this,
            listener &&
              function (this: MessagePort, event: MessageEvent) {
                const { type, reply } = event.data ?? {};
                const word = type === 'reply' ? `reply of ${reply?.outcomes?.length ?? 'none'}` : type;
                const seen = JSON.parse(localStorage.getItem('test-words') ?? '[]') as string[];
                localStorage.setItem('test-words', JSON.stringify([...seen, `${location.pathname} ${word}`]));
                listener.call(this, event);
              },
          );
        },
      });
    });
    await openSession(page, 'Keynote Lectures');
    const words = JSON.parse((await page.evaluate(() => localStorage.getItem('test-words'))) ?? '[]');
    const screens = new Set(words.map((w: string) => w.split(' ')[0]));
    expect(screens).toEqual(
      new Set(['/index.html', '/ad.html', '/event_index.html', '/program_date.html', '/program_detail.html']),
    );
    // Every step of a transaction has its outcome; opening a file had none. Only the start screen,
    // which may join before the worker is up, waits for its word.
    const unneeded = words.filter((w: string) => !/ reply of [1-9]$/.test(w) && w !== '/index.html ready');
    expect(unneeded).toEqual([]);
  });

  it('opens the screen its address names from a deep link and on a reload', async () => {
    const { page } = device;
    await openHomeMenu(page);
    await page.goto(appUrl('program_date'));
    const day = new ProgrammeDay(page);
    await day.waitFor();
    expect(new URL(screenAddress(page)).pathname).toBe('/program_date.html');
    const shown = await day.rowTitles().allTextContents();
    expect(shown.length).toBeGreaterThan(0);

    await day.session('Keynote Lectures').click();
    await new SessionDetail(page).waitFor();
    await page.reload();
    const detail = new SessionDetail(page);
    await detail.waitFor();
    expect(new URL(screenAddress(page)).pathname).toBe('/program_detail.html');
    expect(await detail.title().textContent()).toBe('Keynote Lectures: Heart Failure Across the Lifespan');

    // The history from before the reload is still walked back through.
    await page.goBack();
    await day.waitFor();
    expect(new URL(screenAddress(page)).pathname).toBe('/program_date.html');
  });

  it("steps back one entry and two in the web view's history, starting each screen once", async () => {
    const { page, context } = device;
    // Every screen document counts its start: a screen started twice would take its hand-off keys twice.
    await context.addInitScript(() => {
      if (window.name !== 'kev-screen') return;
      const starts = JSON.parse(localStorage.getItem('test-screen-starts') ?? '[]') as string[];
      localStorage.setItem('test-screen-starts', JSON.stringify([...starts, location.pathname]));
    });
    const startsSince = async (step: () => Promise<void>) => {
      await page.evaluate(() => localStorage.setItem('test-screen-starts', '[]'));
      await step();
      // A second start would come within moments of the first.
      await page.waitForTimeout(600);
      return page.evaluate(() => JSON.parse(localStorage.getItem('test-screen-starts') ?? '[]') as string[]);
    };
    const detail = await openSession(page, 'Keynote Lectures');
    await detail.presentations().filter({ hasText: TALK }).click();
    const talk = new PresentationDetail(page);
    await talk.waitFor();

    // The web view's own back, one entry.
    expect(
      await startsSince(async () => {
        await page.goBack();
        await detail.waitFor();
      }),
    ).toEqual(['/program_detail.html']);
    expect(new URL(screenAddress(page)).pathname).toBe('/program_detail.html');

    // The place link adds an entry for the screen itself; its back arrow then steps over two.
    await detail.presentations().filter({ hasText: TALK }).click();
    await talk.waitFor();
    await talk.placeLink().click();
    await talk.photoViewer().click();
    await expect.poll(() => page.url()).toMatch(/program_presentations\.html#$/);
    expect(
      await startsSince(async () => {
        await talk.back();
        await detail.waitFor();
      }),
    ).toEqual(['/program_detail.html']);

    // Two entries at once from the top document's history, as the web view goes back.
    expect(
      await startsSince(async () => {
        await page.evaluate(() => history.go(-2));
        await new HomeMenu(page).waitFor();
      }),
    ).toEqual(['/event_index.html']);
    expect(new URL(screenAddress(page)).pathname).toBe('/event_index.html');
  });

  it('starts the same screen afresh for each hand-off, leaving nothing of the one before', async () => {
    const { page } = device;
    const detail = await openSession(page, 'Keynote Lectures');
    await expect.poll(() => detail.presentations().count()).toBe(2);
    const first = await detail.presentations().allTextContents();
    await screenFrame(page).evaluate(() => {
      (window as unknown as { mark: string }).mark = 'first visit';
    });

    await detail.back();
    const day = new ProgrammeDay(page);
    await day.waitFor();
    await day.session('Echocardiography Basics').click();
    await detail.waitFor();
    expect(await detail.title().textContent()).toContain('Echocardiography Basics');
    await expect.poll(() => screenIn(page).locator('#dv_Presentations').textContent()).not.toContain(TALK);
    expect(await detail.presentations().allTextContents()).not.toEqual(first);
    expect(await screenFrame(page).evaluate(() => (window as unknown as { mark?: string }).mark)).toBe(
      undefined,
    );
  });
});

// As installed: the pictures come from the app's offline copy, as on a phone.
describe('the shell with its offline copy', () => {
  const installed = devicePerTest({ serviceWorkers: 'allow' });

  it('fetches no picture for a spinner that stays hidden', async () => {
    const { page } = installed();
    const fetchedBy: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/images/loading.gif'))
        fetchedBy.push(new URL(request.frame().url()).pathname);
    });
    await openHomeMenu(page);
    // The news list never shows its spinner: it draws its rows as they come.
    await new NewsList(page).open();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
    expect(fetchedBy).not.toContain('/newslist.html');
  });
});
