// Prints the benchmark figures: each measured in headless Chromium against a build of the app and the
// service stand-in with the large congress. Figures only; nothing here passes or fails.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../e2e/browser.ts';
import { serveStatic } from '../scripts/serve.ts';
import { createServiceServer } from '../service/server.ts';
import { legacyDecode } from '../src/common/legacy-text.ts';
import { escapeText } from '../src/common/markup.ts';
import { HANDOVER_MS } from '../src/platform/sql/tab-claim.ts';
import { offlineStartFigures } from './offline-start.ts';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, '.tmp/bench');
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const fmt = (n: number, digits = 1) => n.toFixed(digits);

function line(name: string, value: string): void {
  console.log(`${name.padEnd(58)} ${value}`);
}

async function timeToSelector(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor();
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

/** Samples the page's JS heap until stopped; the peak in bytes. */
async function heapSampler(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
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

type Row = Record<string, string | number>;
const str = (v: unknown) => legacyDecode(String(v ?? ''));

/** The static twin of a list: the same texts in the same markup, parsed and shown, nothing else. */
function staticPage(name: string, body: string): string {
  const file = `static-${name}.html`;
  writeFileSync(
    resolve(out, 'app', file),
    `<!doctype html><title>KEV</title><body>${body}<script>window.__last = performance.now()</script></body>`,
  );
  return file;
}

// Records when the last change under the watched containers happened, from navigation start.
const WATCH = `window.__last = 0; new MutationObserver((list) => {
  for (const m of list) {
    const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
    if (el && el.closest && el.closest('.session-speakers, #dv_Presentations')) window.__last = performance.now();
  }
}).observe(document, { subtree: true, childList: true, characterData: true });`;

/** Opens a screen and waits until its lists have been still for a while; the time of their last change. */
async function timeToSettled(page: Page, url: string, shown: string): Promise<number> {
  await page.goto(url);
  // The skeleton changes the watched containers too: wait for the rows before timing their last change.
  await page.locator(shown).first().waitFor({ state: 'attached', timeout: 120000 });
  let last = -1;
  let stillSince = Date.now();
  const giveUp = Date.now() + 120000;
  for (;;) {
    if (Date.now() > giveUp) {
      const state = await page.evaluate(() => ({
        last: (window as unknown as { __last: unknown }).__last,
        rows: document.querySelectorAll('.session-row').length,
        lines: [...document.querySelectorAll('.session-speakers')].filter((e) => e.textContent !== '').length,
        url: location.href,
      }));
      throw new Error(`${url} never settled: ${JSON.stringify(state)}`);
    }
    await new Promise((r) => setTimeout(r, 250));
    const now = await page.evaluate(() => (window as unknown as { __last: number }).__last);
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    } else if (now > 0 && Date.now() - stillSince > 1500) {
      return now;
    }
  }
}

async function programmeFigures(
  device: import('playwright-core').BrowserContext,
  base: string,
): Promise<void> {
  const programs = (event.tables.Program ?? []) as Row[];
  const presentations = (event.tables.Presentation ?? []) as Row[];
  const coloured = new Set(((event.tables.ProgramCategoryColor ?? []) as Row[]).map((r) => str(r.Category)));
  const perDay = new Map<string, Row[]>();
  for (const p of programs)
    if (coloured.has(str(p.Category)))
      perDay.set(str(p.ProgramDate), [...(perDay.get(str(p.ProgramDate)) ?? []), p]);
  const [busiest, sessions] = [...perDay.entries()].sort((a, b) => b[1].length - a[1].length)[0]!;
  const bySession = new Map<string, Row[]>();
  for (const p of presentations)
    bySession.set(String(p.ProgramID), [...(bySession.get(String(p.ProgramID)) ?? []), p]);
  const speakers = (id: string) =>
    [...new Set((bySession.get(id) ?? []).map((p) => str(p.SpeakerName)).filter((n) => n !== ''))].join(', ');
  const rowsMarkup = sessions
    .map(
      (s) =>
        `<div class="session-row"><div>${escapeText(str(s.ProgramStart))} - ${escapeText(str(s.ProgramEnd))}</div><div><b>${escapeText(str(s.ProgramTitle))}</b></div><div class="session-speakers">${escapeText(speakers(String(s.ProgramID)))}</div></div>`,
    )
    .join('');
  const staticList = staticPage('day', rowsMarkup);

  const [richest, talks] = [...bySession.entries()]
    .filter(([id]) => programs.some((p) => String(p.ProgramID) === id && coloured.has(str(p.Category))))
    .sort((a, b) => b[1].length - a[1].length)[0]!;
  const staticDetail = staticPage(
    'detail',
    talks
      .map(
        (t) =>
          `<div class="presentation-box"><div>${escapeText(str(t.PresentationStart))}</div><div>${escapeText(str(t.PresentationTite))}</div><div>${escapeText(str(t.SpeakerName))}</div></div>`,
      )
      .join(''),
  );

  await device.addInitScript(WATCH);
  const page = await device.newPage();
  await page.goto(`${base}event_index.html`);
  await page.evaluate(
    ([day, id]) => {
      localStorage.setItem('thisDate', day!);
      localStorage.setItem('ProgramID', id!);
    },
    [busiest, richest],
  );
  const dayMs = await timeToSettled(page, `${base}program_date.html`, '.session-row');
  const categoryMs = await timeToSettled(page, `${base}program_category.html`, '.session-row');
  const detailMs = await timeToSettled(page, `${base}program_detail.html`, '.presentation-box');
  const staticDayMs = await timeToSettled(page, `${base}${staticList}`, '.session-row');
  const staticDetailMs = await timeToSettled(page, `${base}${staticDetail}`, '.presentation-box');
  console.log('');
  line(
    `busiest day ${busiest}: ${sessions.length} sessions; program_date, last speaker line (ms)`,
    fmt(dayMs, 0),
  );
  line('program_category, last speaker line (ms)', fmt(categoryMs, 0));
  line('static page with the same rows (ms)', fmt(staticDayMs, 0));
  line('ratio program_date / static page', fmt(dayMs / staticDayMs, 2));
  line('ratio program_category / static page', fmt(categoryMs / staticDayMs, 2));
  line(`program_detail of a session with ${talks.length} presentations (ms)`, fmt(detailMs, 0));
  line('static page with the same presentations (ms)', fmt(staticDetailMs, 0));
  line('ratio program_detail / static page', fmt(detailMs / staticDetailMs, 2));
  await page.close();
}

/** On the harness page whose event file holds the large congress: the download's finish. */
async function sideCopyFigures(page: Page): Promise<{ swapMs: number; dropMs: number }> {
  return page.evaluate(async () => {
    const b = (
      window as unknown as {
        bench: {
          ready: Promise<void>;
          sideCopySwap(id: string): Promise<{ swapMs: number; dropMs: number }>;
        };
      }
    ).bench;
    await b.ready;
    return b.sideCopySwap('1');
  });
}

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
console.log(`large congress ready in ${Date.now() - generation} ms: ${storedRows} rows to store for event 1`);

process.env.KEV_SERVICE_HOST = service.url;
process.env.KEV_TABLE_TIMEOUT_MS = '120000';
await build({ root, logLevel: 'warn', build: { outDir: resolve(out, 'app'), emptyOutDir: true } });
await build({
  configFile: resolve(root, 'bench/vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: resolve(out, 'harness') },
});

// The start screen's rows as a static page: the same markup, no app behind it.
const rows = service.demo.events
  .map((e) => {
    const r = e.row as Record<string, string>;
    const d = (k: string) => escapeText(legacyDecode(String(r[k] ?? '')));
    return `<div class="event-row"><img src="${d('EventIcon')}" width="50" height="50"><div><div>${d('EventTitle')}</div><div>${d('EventStartDate')} - ${d('EventEndDate')}</div><div>${d('EventPlace')}</div></div></div>`;
  })
  .join('');
writeFileSync(resolve(out, 'app/static-index.html'), `<!doctype html><title>KEV</title><body>${rows}</body>`);

const app = await serveStatic(resolve(out, 'app'), 0);
const harness = await serveStatic(resolve(out, 'harness'), 0);
const browser = await launch();
try {
  console.log('');
  const appMs: number[] = [];
  const staticMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    appMs.push(await timeToSelector(browser, `${app.url}index.html`, '.event-row'));
    staticMs.push(await timeToSelector(browser, `${app.url}static-index.html`, '.event-row'));
  }
  line('start screen: navigation to first event row (median ms)', `${median(appMs)}`);
  line('static page with the same rows (median ms)', `${median(staticMs)}`);
  line('ratio start screen / static page', fmt(median(appMs) / median(staticMs), 2));

  const installed = await offlineStartFigures(browser, app.url, service.url, RUNS);
  console.log('');
  line('installed start, online: to first event row (median ms)', `${installed.onlineMs}`);
  line('installed start, network off: the same (median ms)', `${installed.offlineMs}`);
  line('ratio network off / online', fmt(installed.offlineMs / installed.onlineMs, 2));

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${harness.url}bench/harness.html`);
  await page.waitForFunction(() => 'bench' in window);
  const n = 2000;
  const rates = await page.evaluate(async (count) => {
    const b = (
      window as unknown as {
        bench: {
          ready: Promise<void>;
          insertRates(n: number): Promise<{ singleMs: number; batchMs: number }>;
          selectChain(n: number): Promise<number>;
        };
      }
    ).bench;
    await b.ready;
    return { ...(await b.insertRates(count)), selectMs: await b.selectChain(count) };
  }, n);
  console.log('');
  line(`single-row transactions, ${n} rows (rows/s)`, fmt((n / rates.singleMs) * 1000, 0));
  line(`the same rows in one transaction (rows/s)`, fmt((n / rates.batchMs) * 1000, 0));
  line('ratio one transaction / single-row transactions (speed)', fmt(rates.singleMs / rates.batchMs, 1));
  line('read-only transaction round trip, chained (ms)', fmt(rates.selectMs / n, 2));
  await context.close();

  // The full download as the app runs it: tap the event, wait for its home menu.
  const device = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const appPage = await device.newPage();
  await appPage.goto(`${app.url}index.html`);
  await appPage.locator('.event-row').first().waitFor();
  const stopHeap = await heapSampler(appPage);
  const started = Date.now();
  await appPage.locator('.event-row').first().click();
  await appPage.waitForURL(/event_index\.html/, { timeout: 600000 });
  const downloadMs = Date.now() - started;
  const peakHeap = await stopHeap();

  const perTable = await browser.newContext();
  const harnessPage = await perTable.newPage();
  await harnessPage.goto(`${harness.url}bench/harness.html`);
  await harnessPage.waitForFunction(() => 'bench' in window);
  const batch = await harnessPage.evaluate(async () => {
    const b = (
      window as unknown as {
        bench: { ready: Promise<void>; downloadPerTable(id: string): Promise<{ ms: number; rows: number }> };
      }
    ).bench;
    await b.ready;
    return b.downloadPerTable('1');
  });
  const swap = await sideCopyFigures(harnessPage);
  await perTable.close();
  console.log('');
  line('download of the large congress, one row per transaction (s)', fmt(downloadMs / 1000, 1));
  line('rows stored per second', fmt((storedRows / downloadMs) * 1000, 0));
  line('peak JS heap of the synchronisation screen (MB)', fmt(peakHeap / 1048576, 1));
  line('same rows, one transaction per table (s)', fmt(batch.ms / 1000, 1));
  line('ratio row transactions / table transactions (time)', fmt(downloadMs / batch.ms, 2));

  console.log('');
  line('making the side copy current, large congress (ms)', fmt(swap.swapMs, 0));
  line('then dropping the copy it replaced (ms)', fmt(swap.dropMs, 0));
  line('share of the download it completes (%)', fmt((swap.swapMs / downloadMs) * 100, 2));

  // The storage pool admits one page of the app at a time, as the phone's one web view does. A tab
  // just closed leaves its hand-over to its next page standing for a moment: a new tab waits it out
  // here rather than inside the first figure.
  await appPage.close();
  await new Promise((resolve) => setTimeout(resolve, HANDOVER_MS + 100));
  await programmeFigures(device, `${app.url}`);
  await device.close();
} finally {
  await browser.close();
  app.server.close();
  harness.server.close();
  await service.close();
}
