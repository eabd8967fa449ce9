// Prints the benchmark figures: each measured in headless Chromium, in a browser profile on disk as a
// user's browser keeps it (a fresh context keeps the origin-private file system in memory, where every
// storage call costs many times more), against a build of the app and the service stand-in with the
// large congress. Each line sets the app's figure beside what it is compared with, measured in the
// same run. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, launch } from '../e2e/browser.ts';
import { serveStatic } from '../scripts/serve.ts';
import type { DemoEvent } from '../service/demo.ts';
import { createServiceServer } from '../service/server.ts';
import { legacyDecode } from '../src/common/legacy-text.ts';
import { offlineStartFigures } from './offline-start.ts';
import { screenDocument, waitInScreen } from './screen.ts';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, '.tmp/bench');
/** Loads per figure and side; the median is printed. */
const RUNS = 7;
const COLD_RUNS = 5;
/** A list counts as complete once nothing in it has changed for this long. */
const STILL_MS = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** One printed line: the app's figure, the figure it is compared with, and their ratio. */
export interface Line {
  what: string;
  app: number;
  compared: number;
  unit: string;
}

/** What every figure may use. */
export interface Bench {
  context: BrowserContext;
  /** The one tab of the app: the storage admits one page of the app at a time, as the phone's web view. */
  page: Page;
  appUrl: string;
  harnessUrl: string;
  event: DemoEvent;
  /** Figures that later figures compare with, by name. */
  measured: Record<string, number>;
}

export type Figure = (bench: Bench) => Promise<Line[]>;

function print(line: Line): void {
  const n = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1));
  console.log(
    `${line.what.padEnd(72)} ${`${n(line.app)} ${line.unit}`.padStart(11)} ${`${n(line.compared)} ${line.unit}`.padStart(11)} ${`${(line.app / line.compared).toFixed(2)}×`.padStart(7)}`,
  );
}

// Every page of the context: when the first event row appeared and when the page's content last
// changed, from its navigation start. The advert banner rotates for ever and is not content.
// The clock is taken before a page's own scripts run: Happening Now fixes the date and time of day.
const WATCH = `window.__first = 0; window.__last = 0;
const now = performance.now.bind(performance);
new MutationObserver((list) => {
  for (const m of list) {
    const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
    if (!el || !el.closest || el.closest('#dv_admain')) continue;
    window.__last = now();
  }
  if (!window.__first && document.querySelector('.event-row')) window.__first = now();
}).observe(document, { subtree: true, childList: true, characterData: true });`;

/** A time of the screen's document, from its own navigation start. */
const pageTime = (page: Page, key: '__first' | '__last') =>
  screenDocument(page).evaluate((k) => (window as unknown as Record<string, number>)[k] ?? 0, key);

/**
 * The app shows each screen in its shell's frame: a screen change is a navigation of that frame,
 * and a static twin is opened the same way in the same frame. Without a shell yet, the address is
 * opened as the tab's page.
 */
async function openInScreen(page: Page, url: string): Promise<void> {
  const frame = page.frame({ name: 'kev-screen' });
  if (frame) await frame.goto(url);
  else await page.goto(url);
}

/**
 * Opens an address as the app's next screen and waits until its content has been still for a while;
 * the time of the last change, from the screen's navigation start.
 */
async function timeToSettled(page: Page, url: string, shown: string): Promise<number> {
  await openInScreen(page, url);
  await screenDocument(page).locator(shown).first().waitFor({ state: 'attached', timeout: 120000 });
  let last = -1;
  let stillSince = Date.now();
  const giveUp = Date.now() + 120000;
  for (;;) {
    if (Date.now() > giveUp) throw new Error(`${url} never settled`);
    await new Promise((r) => setTimeout(r, 100));
    const now = await pageTime(page, '__last');
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    } else if (now > 0 && Date.now() - stillSince > STILL_MS) {
      return now;
    }
  }
}

/**
 * The static twin of what a screen shows once complete: its document as drawn, without the app's
 * scripts, so that parsing and drawing the same rows is all that is left.
 */
async function staticTwin(page: Page, name: string): Promise<string> {
  const markup = await screenDocument(page).evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], dialog')) el.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
  const file = `static-${name}.html`;
  writeFileSync(resolve(out, 'app', file), markup);
  return file;
}

/**
 * A screen against its static twin, both to their last row, medians of RUNS loads. The twin is made
 * from the screen's first load; then the two take turns, so that a machine that slows down or
 * speeds up during the run moves both sides alike.
 */
async function screenLine(
  bench: Bench,
  what: string,
  screen: string,
  shown: string,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<Line> {
  const { page, appUrl } = bench;
  const loadApp = async () => {
    await prepare(page);
    return timeToSettled(page, `${appUrl}${screen}.html`, shown);
  };
  const app = [await loadApp()];
  const twin = await staticTwin(page, screen);
  const statics: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    statics.push(await timeToSettled(page, `${appUrl}${twin}`, shown));
    if (app.length < RUNS) app.push(await loadApp());
  }
  return { what, app: median(app), compared: median(statics), unit: 'ms' };
}

const setKeys = (page: Page, keys: Record<string, string | null>) =>
  page.evaluate((k) => {
    for (const [key, value] of Object.entries(k)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, keys);

// ---- the figures ----

/** The start screen, opened in a tab that holds no page of the app, to its first event row. */
const coldStart: Figure = async ({ context, appUrl }) => {
  const app: number[] = [];
  const statics: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const [file, into] of [
      ['index.html', app],
      ['static-index.html', statics],
    ] as const) {
      const tab = await context.newPage();
      await tab.goto(`${appUrl}${file}`);
      // The first row appears in the shell's frame: its time counts from the tab's navigation start.
      const first = () => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[name="kev-screen"]')?.contentWindow;
        const row = (frame ?? window) as unknown as { __first?: number; performance: Performance };
        return row.__first ? row.performance.timeOrigin + row.__first - performance.timeOrigin : 0;
      };
      await tab.waitForFunction(first, null, { timeout: 60000 });
      into.push(await tab.evaluate(first));
      await tab.close();
      // The closed tab reserved the storage for its next page; none comes.
      await new Promise((r) => setTimeout(r, 4500));
    }
  }
  return [
    {
      what: `cold start to the first event row (median of ${COLD_RUNS})`,
      app: median(app),
      compared: median(statics),
      unit: 'ms',
    },
  ];
};

/** The installed app (service worker, stored event list) started with the network off, against online. */
const installedStart: Figure = async ({ appUrl }) => {
  // A device of its own, in a browser of its own: the profile here is the app's one tab.
  const browser = await launch();
  try {
    const installed = await offlineStartFigures(browser, appUrl, serviceUrl, COLD_RUNS);
    return [
      {
        what: 'installed start to the first event row: network off / online',
        app: installed.offlineMs,
        compared: installed.onlineMs,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
  }
};

/** The start screen's rows as a static page. */
async function writeStaticIndex(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}index.html`);
  await waitInScreen(page, '.event-row');
  await new Promise((r) => setTimeout(r, STILL_MS));
  const file = await staticTwin(page, 'index');
  if (file !== 'static-index.html') throw new Error(file);
}

/** Samples the page's JS heap until stopped; the peak in bytes. */
async function heapSampler(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  // From a collected heap: what earlier work left behind is not the figure's.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peak = Math.max(peak, used);
      } catch {
        // The page is between documents.
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return peak;
  };
}

interface HarnessApi {
  ready: Promise<void>;
  insertRates(n: number): Promise<{ singleMs: number; batchMs: number }>;
  downloadPerTable(id: string): Promise<{ ms: number; rows: number }>;
  sideCopySwap(id: string): Promise<{ swapMs: number; dropMs: number }>;
  holdTable(name: string, id: string): Promise<number>;
  dropTable(): void;
}

let harnessTab: Page | undefined;

/**
 * The benchmark's own page, on an origin of its own beside the app's. One tab for all measurements:
 * its storage, like the app's, admits one tab at a time.
 */
async function harnessPage(bench: Bench): Promise<Page> {
  if (!harnessTab) {
    harnessTab = await bench.context.newPage();
    await harnessTab.goto(`${bench.harnessUrl}bench/harness.html`);
    await harnessTab.waitForFunction(() => 'bench' in window);
  }
  return harnessTab;
}

/** Runs a measurement on the benchmark's own page; `arg` goes to it as JSON. */
async function harness<T, A = undefined>(
  bench: Bench,
  run: (api: HarnessApi, arg: A) => Promise<T>,
  arg?: A,
): Promise<T> {
  const result = await (await harnessPage(bench)).evaluate(
    `(async () => { const b = window.bench; await b.ready; return (${run.toString()})(b, ${JSON.stringify(arg ?? null)}); })()`,
  );
  return result as T;
}

/** The event's largest table, by the length of its rows as JSON: what the download must hold at once. */
function largestTable(event: DemoEvent): string {
  const sizes = Object.entries(event.tables).map(
    ([name, rows]) => [name, JSON.stringify(rows ?? []).length] as const,
  );
  return sizes.sort((a, b) => b[1] - a[1])[0]![0];
}

/**
 * The peak heap of reading the event's largest table as the download reads it and holding it, on the
 * benchmark's own page: what a download that holds one table at a time cannot do without.
 */
async function oneTableHeap(bench: Bench): Promise<number> {
  await harness(bench, (b) => b.ready);
  const stop = await heapSampler(await harnessPage(bench));
  await harness(bench, (b, table) => b.holdTable(table, '1'), largestTable(bench.event));
  const peak = await stop();
  await harness(bench, async (b) => b.dropTable());
  return peak;
}

/** The full download as the app runs it (tap the event, wait for its home menu), and its heap. */
const download: Figure = async (bench) => {
  const { page, appUrl } = bench;
  await page.goto(`${appUrl}index.html`);
  await waitInScreen(page, '.event-row');
  const stopHeap = await heapSampler(page);
  const started = Date.now();
  await screenDocument(page).locator('.event-row').first().click();
  await page.waitForURL(/event_index\.html/, { timeout: 900000 });
  const rowMs = Date.now() - started;
  const peak = await stopHeap();
  const perTable = await harness(bench, (b) => b.downloadPerTable('1'));
  const oneTable = await oneTableHeap(bench);
  bench.measured.downloadMs = rowMs;
  return [
    {
      what: 'full download: one row per transaction / one transaction per table',
      app: rowMs / 1000,
      compared: perTable.ms / 1000,
      unit: 's',
    },
    {
      what: `peak JS heap of the download page / of reading ${largestTable(bench.event)} alone`,
      app: peak / 1048576,
      compared: oneTable / 1048576,
      unit: 'MB',
    },
  ];
};

/** The download's finish on a filled event: the step that makes the side copy current, and the drop after it. */
const sideCopy: Figure = async (bench) => {
  const swap = await harness(bench, (b) => b.sideCopySwap('1'));
  const downloadMs = bench.measured.downloadMs ?? Number.NaN;
  return [
    {
      what: 'making the side copy current / the full download',
      app: swap.swapMs,
      compared: downloadMs,
      unit: 'ms',
    },
    {
      what: 'then dropping the copy it replaced / the full download',
      app: swap.dropMs,
      compared: downloadMs,
      unit: 'ms',
    },
  ];
};

/** Chained single-row transactions against the same rows in one transaction. */
const rowTransactions: Figure = async (bench) => {
  const n = 2000;
  const rates = await harness(bench, (b) => b.insertRates(2000));
  return [
    {
      what: `${n} single-row transactions / one transaction`,
      app: rates.singleMs,
      compared: rates.batchMs,
      unit: 'ms',
    },
  ];
};

type Row = Record<string, unknown>;
const str = (v: unknown) => legacyDecode(String(v ?? ''));

/** What the programme figures open: the busiest day, its richest session, a common word. */
function programmeChoices(event: DemoEvent) {
  const programs = (event.tables.Program ?? []) as Row[];
  const presentations = (event.tables.Presentation ?? []) as Row[];
  const coloured = new Set(((event.tables.ProgramCategoryColor ?? []) as Row[]).map((r) => str(r.Category)));
  const perDay = new Map<string, Row[]>();
  for (const p of programs) {
    if (!coloured.has(str(p.Category))) continue;
    const day = str(p.ProgramDate);
    perDay.set(day, [...(perDay.get(day) ?? []), p]);
  }
  const [busiest, sessions] = [...perDay.entries()].sort((a, b) => b[1].length - a[1].length)[0]!;
  const onDay = new Set(sessions.map((s) => String(s.ProgramID)));
  const talks = new Map<string, Row[]>();
  for (const p of presentations) {
    const id = String(p.ProgramID);
    if (onDay.has(id)) talks.set(id, [...(talks.get(id) ?? []), p]);
  }
  const [richest, richestTalks] = [...talks.entries()].sort((a, b) => b[1].length - a[1].length)[0]!;
  const talk = richestTalks.find((t) => str(t.SpeakerName).includes(',')) ?? richestTalks[0]!;
  const words = new Map<string, number>();
  for (const r of [...programs.map((p) => p.ProgramTitle), ...presentations.map((p) => p.PresentationTite)]) {
    for (const w of new Set(
      str(r)
        .toLowerCase()
        .match(/[a-z]{6,}/g) ?? [],
    ))
      words.set(w, (words.get(w) ?? 0) + 1);
  }
  const [word, hits] = [...words.entries()].sort((a, b) => b[1] - a[1])[0]!;
  // My Congress: 25 sessions and 25 presentations of the busiest day.
  const entries = [
    ...sessions.slice(0, 25).map((s) => ({ kind: 'program', id: String(s.ProgramID) })),
    ...presentations
      .filter((p) => onDay.has(String(p.ProgramID)))
      .slice(0, 25)
      .map((p) => ({ kind: 'pre', id: String(p.PresentationID) })),
  ];
  return {
    busiest,
    sessions: sessions.length,
    richest,
    talks: richestTalks.length,
    talk,
    word,
    hits,
    entries,
  };
}

function myCongressStore(entries: { kind: string; id: string }[], date: string): Record<string, string> {
  const column = (value: (e: { kind: string; id: string }) => string) => JSON.stringify(entries.map(value));
  return {
    fav_mycongresstype: column((e) => e.kind),
    fav_mycongressID: column((e) => e.id),
    fav_mycongressTitle: column(() => ''),
    fav_mycongressDate: column(() => date),
    fav_mycongressSpeaker: column(() => ''),
    fav_mycongressColor: column(() => ''),
    fav_mycongressplace: column(() => ''),
    fav_mycongressEvenID: column(() => '1'),
    fav_mycongressDateTime: column(() => `${date} 10:00`),
    fav_mycongressTime: column(() => '10:00 - 11:00'),
  };
}

/** A screen change: from the event home menu to a short list. */
const screenChange: Figure = async (bench) => {
  const news = (bench.event.tables.News ?? []).length;
  return [
    await screenLine(
      bench,
      `screen change: event_index to newslist (${news} rows)`,
      'newslist',
      '.news-row',
      (p) => openInScreen(p, `${bench.appUrl}event_index.html`),
    ),
  ];
};

/** A screen of the large congress to its last row, against its static twin: one figure per screen. */
function screenFigure(
  what: (c: ReturnType<typeof programmeChoices>, event: DemoEvent) => string,
  screen: string,
  shown: string,
  keys: (c: ReturnType<typeof programmeChoices>) => Record<string, string | null> = () => ({}),
): Figure {
  return async (bench) => {
    const c = programmeChoices(bench.event);
    return [await screenLine(bench, what(c, bench.event), screen, shown, (p) => setKeys(p, keys(c)))];
  };
}

const busiest = (c: ReturnType<typeof programmeChoices>) =>
  `busiest day ${c.busiest}, ${c.sessions} sessions`;
const theDay = (c: ReturnType<typeof programmeChoices>) => ({ thisDate: c.busiest, SearchStr: null });

const dayList = screenFigure((c) => `program_date, ${busiest(c)}`, 'program_date', '.session-row', theDay);
const categoryList = screenFigure(
  (c) => `program_category, ${busiest(c)}`,
  'program_category',
  '.session-row',
  theDay,
);
const placeList = screenFigure(
  (c) => `program_location, ${busiest(c)}`,
  'program_location',
  '.session-row',
  theDay,
);
const timeline = screenFigure(
  (c) => `program_timeline, ${busiest(c)}`,
  'program_timeline',
  '.timeline-grid',
  theDay,
);
const sessionDetail = screenFigure(
  (c) => `program_detail, a session with ${c.talks} presentations`,
  'program_detail',
  '.presentation-box',
  (c) => ({ ProgramID: c.richest }),
);
const presentationDetail = screenFigure(
  () => 'program_presentations, a presentation with its speakers',
  'program_presentations',
  '#dv_Title',
  (c) => ({ PresentationID: String(c.talk.PresentationID) }),
);
const speakerList = screenFigure(
  (_c, event) => `speaker_list, ${(event.tables.Speaker ?? []).length} speakers`,
  'speaker_list',
  '.speaker-row',
  () => ({ SearchStr: null, SpeakerID: null }),
);
const wordSearch = screenFigure(
  (c) => `program_date_search for "${c.word}" (${c.hits} titles hold it)`,
  'program_date_search',
  '.session-row',
  (c) => ({ SearchStr: c.word }),
);
const myCongress = screenFigure(
  () => 'my_congress with 50 entries',
  'my_congress',
  '.session-row',
  (c) => myCongressStore(c.entries, c.busiest),
);

/** Happening Now with the device's clock at 10:00 on the busiest day, in the congress zone. */
const happeningNow: Figure = async (bench) => {
  const [mm, dd, yyyy] = programmeChoices(bench.event).busiest.split('-');
  await bench.page.clock.setFixedTime(new Date(`${yyyy}-${mm}-${dd}T10:00:00+08:00`));
  try {
    return await screenFigure(
      () => 'happening_now at 10:00 on the busiest day',
      'happening_now',
      '.session-row',
    )(bench);
  } finally {
    await bench.page.clock.setFixedTime(new Date());
  }
};

/** The figures, in the order they run and print; each is its own function. */
const FIGURES: Figure[] = [
  coldStart,
  installedStart,
  download,
  sideCopy,
  rowTransactions,
  screenChange,
  dayList,
  categoryList,
  placeList,
  timeline,
  sessionDetail,
  presentationDetail,
  speakerList,
  wordSearch,
  myCongress,
  // Last: the fixed clock stays with the browser context.
  happeningNow,
];

// ---- the run ----

const generation = Date.now();
// KEV_BENCH_SIZE=demo runs the same figures on the small congress, for a quick look.
const service = await createServiceServer({
  port: 0,
  size: process.env.KEV_BENCH_SIZE === 'demo' ? 'demo' : 'large',
});
const event = service.demo.events.find((e) => e.id === '1')!;
const storedRows = Object.entries(event.tables)
  .filter(([t]) => t !== 'Poster' && t !== 'PosterType')
  .reduce((n, [, rows]) => n + (rows?.length ?? 0), 0);
console.log(`congress ready in ${Date.now() - generation} ms: ${storedRows} rows to store for event 1`);

const serviceUrl = service.url;
process.env.KEV_SERVICE_HOST = service.url;
process.env.KEV_TABLE_TIMEOUT_MS = '120000';
await build({ root, logLevel: 'warn', build: { outDir: resolve(out, 'app'), emptyOutDir: true } });
await build({
  configFile: resolve(root, 'bench/vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: resolve(out, 'harness') },
});

const app = await serveStatic(resolve(out, 'app'), 0);
const harnessServer = await serveStatic(resolve(out, 'harness'), 0);
const profile = mkdtempSync(resolve(tmpdir(), 'kev-bench-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  viewport: { width: 390, height: 780 },
  timezoneId: 'Asia/Taipei',
  args: CHROMIUM_ARGS,
});
try {
  await context.addInitScript(WATCH);
  const page = context.pages()[0] ?? (await context.newPage());
  await writeStaticIndex(page, app.url);
  // The cold start needs the storage free: the page left reserves it for a while for its next page.
  await page.goto('about:blank');
  await new Promise((r) => setTimeout(r, 4500));
  const bench: Bench = { context, page, appUrl: app.url, harnessUrl: harnessServer.url, event, measured: {} };
  console.log('');
  console.log(
    `${'figure'.padEnd(72)} ${'app'.padStart(11)} ${'compared'.padStart(11)} ${'ratio'.padStart(7)}`,
  );
  for (const figure of FIGURES) for (const line of await figure(bench)) print(line);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  app.server.close();
  harnessServer.server.close();
  await service.close();
}
