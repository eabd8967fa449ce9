import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildDemo, type DemoEvent } from '../service/demo.ts';
import {
  CONTENT_LINK_TARGET,
  OUTSIDE,
  PATH_EVENT_ID,
  PAYLOAD_EVENT_ID,
  TRIPWIRE,
} from '../service/hostile.ts';
import { screens } from '../src/screens.ts';
import { type AppContext, answerDialog, appUrl, launch, newDevice, screenIn, service } from './browser.ts';
import { openHomeMenu, StartScreen } from './pages/events.ts';

// Service content stays content: every screen opened on an event whose every text is a payload, and on
// the demo congress under the page's Content-Security-Policy.

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  screen: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const hostile = (id: string): DemoEvent =>
  buildDemo({ baseUrl: inject('serviceUrl') }).hostile.find((e) => e.id === id)!;

/** A device that reports every policy violation of its pages, and every request to another host. */
async function watchedDevice(): Promise<
  AppContext & { violations: Violation[]; outsideRequests: string[]; popups: Page[] }
> {
  const device = await newDevice(browser);
  const violations: Violation[] = [];
  const outsideRequests: string[] = [];
  const popups: Page[] = [];
  const own = [new URL(inject('appUrl')).origin, new URL(inject('serviceUrl')).origin];
  await device.context.exposeBinding('__kevViolation', ({ page }, v: Omit<Violation, 'screen'>) => {
    violations.push({ ...v, screen: new URL(page.url()).pathname });
  });
  await device.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __kevViolation: (v: unknown) => void }).__kevViolation({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: e.sourceFile,
      });
    });
  });
  device.context.on('page', (p) => {
    if (p !== device.page) popups.push(p);
  });
  // Every request that would leave for another host: the app's are recorded (the policy should stop
  // them before they are sent); the system browser's window, a second page, gets a page of its own.
  await device.context.route(
    (url) => url.protocol.startsWith('http') && !own.includes(url.origin),
    (route) => {
      const request = route.request();
      let fromApp = false;
      try {
        fromApp = request.frame().page() === device.page;
      } catch {
        // A new window's first request has no frame yet: it is never the app's page.
      }
      if (fromApp) outsideRequests.push(`${new URL(device.page.url()).pathname} ${request.url()}`);
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>another site</p>' });
    },
  );
  return { ...device, violations, outsideRequests, popups };
}

/** Opens a screen by its page, the keys already stored, and waits until it has drawn and gone quiet. */
async function openScreen(page: Page, name: string): Promise<void> {
  await page.goto(appUrl(name), { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
}

/** Downloads an event through the synchronisation screen; an event without tiles is then refused. */
async function download(page: Page, eventId: string): Promise<void> {
  await new StartScreen(page).open().then((s) => s.waitForEvents());
  await page.evaluate((id) => localStorage.setItem('EventID', id), eventId);
  await page.goto(appUrl('ad'));
  await page.waitForURL(/event_index\.html/, { timeout: 30000 });
  if (eventId !== '1')
    await answerDialog(page, 'Please update or remove and reinstall the app to latest version.', 'OK');
}

/** The hand-off keys every screen of the event may read, from the event's first rows. */
function handOffKeys(event: DemoEvent, searchText: string): Record<string, string> {
  const first = (table: keyof DemoEvent['tables'], field: string) =>
    String(event.tables[table]?.[0]?.[field] ?? '');
  return {
    EventID: event.id,
    ProgramID: first('Program', 'ProgramID'),
    PresentationID: first('Presentation', 'PresentationID'),
    SpeakerID: first('Speaker', 'SpeakerID'),
    InfoTypeID: first('InfoType', 'InfoTypeID'),
    InfoID: first('Info', 'InfoID'),
    FloorID: first('Floor', 'FloorID'),
    ExhibitorID: first('Exhibitor', 'ExhibitorID'),
    SponsorID: first('Sponsor', 'SponsorID'),
    NewsID: first('News', 'NewsID'),
    ProgramCategory: 'Podium',
    SearchStr: searchText,
    thisDate: '',
  };
}

async function storeKeys(page: Page, keys: Record<string, string>): Promise<void> {
  await page.evaluate((k) => {
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
}

/** What service content must never leave in a screen's document (the one in the shell's frame). */
async function foreignMarkup(page: Page): Promise<string[]> {
  return screenIn(page)
    .locator('html')
    .evaluate((_root, trip) => {
      const found: string[] = [];
      if ((window as unknown as Record<string, unknown>)[trip] !== undefined) found.push(`tripwire ${trip}`);
      for (const form of document.querySelectorAll('form'))
        if (form.id !== 'search_form' && form.id !== 'login_form') found.push('form');
      for (const el of document.querySelectorAll(
        'style, input:not(#search_str, #txb_username, #txb_userpass), button:not([type="button"], #login_form > button), select, textarea, iframe, object, embed, base, body link, body meta, svg:not([aria-hidden])',
      ))
        found.push(el.tagName.toLowerCase());
      for (const el of document.querySelectorAll('[style]'))
        if (/url\(|@import|expression/i.test(el.getAttribute('style') ?? '')) found.push('style url');
      for (const el of document.querySelectorAll('[href]'))
        if (!/^https?:/i.test(el.getAttribute('href') ?? '') && el.tagName !== 'LINK')
          found.push(`href ${el.getAttribute('href')}`);
      for (const el of document.querySelectorAll('*'))
        for (const attr of el.getAttributeNames()) if (/^on/i.test(attr)) found.push(`${el.tagName} ${attr}`);
      if (document.title !== 'KEV') found.push(`title ${document.title}`);
      return found;
    }, TRIPWIRE);
}

/** The screens that take stored words on entry. */
const RESULTS_SCREENS = [
  'program_date_search',
  'program_date2',
  'speaker_list',
  'sponsors_search',
  'abstracts_podium',
  'posters_02',
  'infolist_search',
  'info_search',
];

describe('service content stays content', () => {
  it('opens every screen of the payload event: nothing runs, leaves, posts, restyles or calls another host', async () => {
    await service({ hostileEvents: true });
    const device = await watchedDevice();
    const { page } = device;
    try {
      await download(page, PAYLOAD_EVENT_ID);
      const event = hostile(PAYLOAD_EVENT_ID);
      const keys = handOffKeys(event, '<script>');
      const found: Record<string, string[]> = {};
      for (const { name } of screens) {
        await storeKeys(page, keys);
        await openScreen(page, name);
        const problems = await foreignMarkup(page);
        if (problems.length > 0) found[name] = problems;
      }
      expect(found).toEqual({});

      // The description's links: the outside one opens a second window and the screen stays; the
      // content link in capitals still opens the item it names.
      await storeKeys(page, keys);
      await openScreen(page, 'info_detail');
      const before = page.url();
      await screenIn(page).locator('#dv_InfoDesc a', { hasText: 'outside link' }).first().click();
      await expect.poll(() => device.popups.length).toBe(1);
      expect(device.popups[0]!.url()).toBe(`${OUTSIDE}/page`);
      expect(page.url()).toBe(before);
      await screenIn(page)
        .locator('#dv_InfoDesc [data-act]', { hasText: 'content link in capitals' })
        .first()
        .click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('InfoID'))).toBe(CONTENT_LINK_TARGET);
      await page.waitForURL(/info_detail\.html/);

      expect(device.outsideRequests).toEqual([]);
      // What the policy refused is the payloads' own: pictures at another host or at a script address
      // (the sanitiser keeps pictures, and addresses are no HTML) and the payload's base element.
      const payloads = (v: Violation) =>
        v.directive === 'base-uri' ||
        (v.directive === 'img-src' && (v.blocked.startsWith(OUTSIDE) || v.blocked === 'javascript'));
      expect(device.violations.filter((v) => !payloads(v))).toEqual([]);
      expect(device.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      await device.context.close();
    }
  });

  it('opens every screen of the demo congress under the policy without a violation, and bounds the searches', async () => {
    await service();
    const device = await watchedDevice();
    const { page } = device;
    try {
      await openHomeMenu(page);
      const policy = await screenIn(page)
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(policy).toContain(`img-src 'self' ${new URL(inject('serviceUrl')).origin} `);
      const event = buildDemo({ baseUrl: inject('serviceUrl') }).events.find((e) => e.id === '1')!;
      const keys = handOffKeys(event, '');
      for (const { name } of screens) {
        await storeKeys(page, keys);
        await openScreen(page, name);
      }
      expect(device.violations).toEqual([]);
      expect(device.outsideRequests).toEqual([]);

      // 100 kB of words, stored for the results screens and typed into an in-place search: every
      // one of them finds nothing, and says so.
      const huge = 'zqx '.repeat(25_000);
      const noMatch = async () => {
        await expect.poll(() => screenIn(page).locator('#dv_main').textContent()).toContain('N/A');
        expect(await screenIn(page).locator('#dv_main').textContent()).not.toMatch(/zqx/i);
        expect((await screenIn(page).locator('#search_str').inputValue()).length).toBeLessThanOrEqual(200);
      };
      for (const name of RESULTS_SCREENS) {
        await storeKeys(page, { ...keys, SearchStr: huge });
        await openScreen(page, name);
        await noMatch();
      }
      await storeKeys(page, keys);
      await openScreen(page, 'exhibitors');
      await screenIn(page).locator('#search_button').click();
      await screenIn(page).locator('#search_str').fill(huge);
      await screenIn(page).locator('#search_str').press('Enter');
      await noMatch();
    } finally {
      await device.context.close();
    }
  });

  it('keeps event 1 in its own file when an event id spells the path to it', async () => {
    await service({ hostileEvents: true });
    const device = await newDevice(browser);
    const { page } = device;
    const speakers = async () => {
      await screenIn(page).locator('#dv_main .speaker-name').first().waitFor();
      return screenIn(page).locator('#dv_main .speaker-name').allTextContents();
    };
    try {
      await openHomeMenu(page);
      await openScreen(page, 'speaker_list');
      const own = await speakers();
      expect(own.length).toBeGreaterThan(0);
      await download(page, PATH_EVENT_ID);
      await page.waitForURL(/index\.html/);
      await storeKeys(page, { EventID: PATH_EVENT_ID, SearchStr: '' });
      await openScreen(page, 'speaker_list');
      const theirs = await speakers();
      expect(theirs).toHaveLength(hostile(PATH_EVENT_ID).tables.Speaker!.length);
      await storeKeys(page, { EventID: '1' });
      await openScreen(page, 'speaker_list');
      expect(await speakers()).toEqual(own);
    } finally {
      await device.context.close();
    }
  });
});
