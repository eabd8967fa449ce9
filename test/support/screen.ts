// Running one screen in jsdom against real SQLite, the way a page start runs it.
import { page, type ScreenSpec, startScreen } from '../../src/common/page.ts';
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from './platform.ts';
import { freshSql } from './sql.ts';

/** Waits until the test holds, polling between the callbacks of the database and the service. */
export async function waitFor<T>(test: () => T | undefined | null | false, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = test();
    if (value) return value;
    if (Date.now() > until) throw new Error('waitFor: condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets every queued callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A test platform on fresh in-memory databases. */
export async function platformWithSql(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const sql = options.sql ?? (await freshSql());
  return installTestPlatform({ ...options, sql });
}

/** Starts a screen on the installed platform and fires page ready and device ready. */
export async function runScreen(p: TestPlatform, definition: ScreenSpec): Promise<void> {
  document.body.replaceChildren();
  startScreen(definition);
  p.host.fireReady();
  await settle();
}

/** A return through the page history to an entry of the screen: what the entry holds, its fragment. */
export interface HistoryReturn {
  entry: Record<string, string>;
  hash?: string;
}

/**
 * Starts another screen on the same device, as a tab or a link would: in a new page-history entry,
 * or, with `returnTo`, in the entry the user returns to.
 */
export async function switchTo(p: TestPlatform, screen: ScreenSpec, returnTo?: HistoryReturn): Promise<void> {
  p.host.address = `http://localhost/${screen.name}.html${returnTo?.hash ?? ''}`;
  p.host.entry = { ...returnTo?.entry };
  await runScreen(p, screen);
}

/** Text of an element, or null when the screen has none. */
export function textOf(id: string): string | null {
  return document.getElementById(id)?.textContent ?? null;
}

export { page };
