// Running a content screen on a seeded event 1, and reading back what it shows.
import type { ScreenSpec } from '../../src/common/page.ts';
import { eventDbName } from '../../src/common/schema.ts';
import { type EventFixture, seedEvent } from './event-fixture.ts';
import type { TestPlatform, TestPlatformOptions } from './platform.ts';
import { platformWithSql, settle, switchTo } from './screen.ts';
import { query } from './sql.ts';

/** Waits for the screen's queued queries: the transactions of one file run in queue order. */
export async function drain(p: TestPlatform, rounds = 2): Promise<void> {
  // A result callback may queue the next query (the floor sections): one more round for those.
  for (let i = 0; i < rounds; i++) {
    await query(p.sql.open(eventDbName('1')), 'SELECT 1');
    await settle();
  }
}

/** The empty-result message as the page shows it. */
export const EMPTY = '\u00a0\u00a0Not available (N/A) or To be determinated (TBD)';

/** Starts a screen (again) on the device, at its own address, as opening it by name does. */
export const restart = switchTo;

export interface StartOptions {
  store?: Record<string, string>;
  platform?: TestPlatformOptions;
  /** Runs on the seeded database before the screen starts. */
  before?: () => Promise<void>;
}

/**
 * A fresh platform with event 1 seeded (a null fixture leaves the database without tables), then
 * the screen started; its queries may still be running.
 */
export async function startContent(
  screen: ScreenSpec,
  fixture: EventFixture | null,
  options: StartOptions = {},
): Promise<TestPlatform> {
  const p = await platformWithSql({ ...options.platform, store: { EventID: '1', ...options.store } });
  if (fixture) await seedEvent('1', fixture);
  await options.before?.();
  await restart(p, screen);
  return p;
}

/** As startContent, and then the screen's queries run. */
export async function openContent(
  screen: ScreenSpec,
  fixture: EventFixture | null,
  store: Record<string, string> = {},
  options: TestPlatformOptions = {},
): Promise<TestPlatform> {
  const p = await startContent(screen, fixture, { store, platform: options });
  await drain(p);
  return p;
}

/** The texts of the elements a selector finds, in page order. */
export const textsOf = (selector: string, root: ParentNode | null = document): string[] =>
  [...(root?.querySelectorAll(selector) ?? [])].map((el) => el.textContent ?? '');

/** Taps an element of the screen; fails when it is not there. */
export function tap(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing on the screen matches ${selector}`);
  el.click();
}

/** The header title as shown. */
export const headerTitle = () => document.querySelector('.header-title')?.textContent ?? null;

/** A list row's colour bar: its colour, or null for a row without one. */
export const barOf = (row: Element) =>
  row.classList.contains('has-bar') ? (row as HTMLElement).style.borderLeftColor : null;

/** The keys of a back history holding these entries, bottom first. */
export function historyStore(
  entries: Array<[type: string, screen: string, value: string]>,
): Record<string, string> {
  return {
    logtype: JSON.stringify(entries.map(([type]) => type)),
    logdatetime: JSON.stringify(entries.map(() => '2027-03-13T00:00:00.000Z')),
    logurl: JSON.stringify(entries.map(([, screen]) => `http://localhost/${screen}.html`)),
    logvariable: JSON.stringify(entries.map(([, , value]) => value)),
  };
}
