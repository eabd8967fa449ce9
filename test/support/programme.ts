// Running the programme day screens on a seeded event and reading back what they show.
import type { ScreenSpec } from '../../src/common/page.ts';
import type { SqlService } from '../../src/platform/sql/index.ts';
import { type EventFixture, seedEvent } from './event-fixture.ts';
import type { TestPlatform } from './platform.ts';
import { type HistoryReturn, platformWithSql, switchTo } from './screen.ts';

export { type HistoryReturn, switchTo } from './screen.ts';

export interface ShownRow {
  time: string;
  title: string;
  speakers: string;
  /** The colour bar's colour; null for a row without a bar. */
  bar: string | null;
}

/** A fresh platform with event 1 seeded, then the screen started at its own address. */
export async function openProgramme(
  screen: ScreenSpec,
  fixture: EventFixture,
  options: {
    store?: Record<string, string>;
    now?: Date;
    prepare?: (p: TestPlatform) => void;
    returnTo?: HistoryReturn;
    sql?: SqlService;
  } = {},
): Promise<TestPlatform> {
  const p = await platformWithSql({
    store: { EventID: '1', ...options.store },
    now: options.now,
    sql: options.sql,
  });
  await seedEvent('1', fixture);
  options.prepare?.(p);
  await switchTo(p, screen, options.returnTo);
  return p;
}

export function shownRows(container: ParentNode = document): ShownRow[] {
  return [...container.querySelectorAll<HTMLElement>('.session-row')].map((row) => ({
    time: row.querySelector('.session-time')?.textContent ?? '',
    title: row.querySelector('.session-title')?.textContent ?? '',
    speakers: row.querySelector('.session-speakers')?.textContent ?? '',
    bar: row.classList.contains('colour-bar') ? row.style.borderLeftColor : null,
  }));
}

/**
 * What `run` put into the page: the speaker line of each session row as the row went in, in order,
 * and 'later' for each change of a speaker line after its row was in.
 */
export async function rowWrites(run: () => Promise<unknown>): Promise<string[]> {
  const writes: string[] = [];
  // A row is seen once: a group added in the same turn as its rows holds them by the time it is seen.
  const seen = new WeakSet<Element>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const rows = [...record.addedNodes]
        .flatMap((n) =>
          n instanceof Element
            ? [...(n.matches('.session-row') ? [n] : n.querySelectorAll('.session-row'))]
            : [],
        )
        .filter((row) => !seen.has(row) && seen.add(row));
      if (rows.length > 0)
        writes.push(...rows.map((r) => r.querySelector('.session-speakers')?.textContent ?? ''));
      else if (record.target instanceof Element && record.target.closest('.session-speakers'))
        writes.push('later');
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  try {
    await run();
  } finally {
    observer.disconnect();
  }
  return writes;
}

export const titles = (container: ParentNode = document) => shownRows(container).map((r) => r.title);

export interface ShownGroup {
  text: string;
  sign: string;
  open: boolean;
  /** Titles of the body's rows, or the body's text when it has none. */
  body: string[] | string;
}

export function shownGroups(): ShownGroup[] {
  return [...document.querySelectorAll<HTMLElement>('.group')].map((group) => {
    const body = group.querySelector<HTMLElement>('.group-body')!;
    const rows = titles(body);
    return {
      text: group.querySelector('.group-text')?.textContent ?? '',
      sign: group.querySelector('.group-sign')?.textContent ?? '',
      open: !body.hidden,
      body: rows.length > 0 ? rows : (body.textContent ?? '').trim(),
    };
  });
}

export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
}

/** The day bar as shown: arrows present, and the date in the middle. */
export function shownDayBar(): { prev: boolean; date: string | null; next: boolean } | null {
  const bar = document.querySelector('.day-bar');
  if (!bar) return null;
  return {
    prev: bar.querySelector('.day-prev') !== null,
    date: bar.querySelector('.day-shown')?.textContent ?? null,
    next: bar.querySelector('.day-next') !== null,
  };
}

export const dayMenuEntries = () =>
  [...document.querySelectorAll('#dv_DateMenu .day-menu-entry')].map((e) => e.textContent);
