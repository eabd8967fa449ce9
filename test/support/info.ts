// Reading back what the information screens show, and starting one again on the same device.
import { backHistory } from '../../src/common/back-history.ts';
import type { ScreenSpec } from '../../src/common/page.ts';
import type { TestPlatform } from './platform.ts';
import { runScreen } from './screen.ts';

/** Starts a screen again on the same device, as opening it by name does. */
export async function restart(p: TestPlatform, screen: ScreenSpec): Promise<void> {
  p.host.address = `http://localhost/${screen.name}.html`;
  await runScreen(p, screen);
}

export interface InfoRow {
  name: string;
  /** Bar and rule colours as the row's own style sets them; empty = the style sheet's. */
  bar: string;
  rule: string;
  arrow: boolean;
  excerpt: string | null;
}

export function infoRows(): InfoRow[] {
  return [...document.querySelectorAll<HTMLElement>('#dv_main .info-row')].map((row) => ({
    name: row.querySelector('.info-name')?.textContent ?? '',
    bar: row.style.borderLeftColor,
    rule: row.style.borderBottomColor,
    arrow: row.querySelector('img.info-arrow') !== null,
    excerpt: row.querySelector('.info-excerpt')?.innerHTML ?? null,
  }));
}

export const names = (): string[] => infoRows().map((r) => r.name);

/** The back history as [type, address, value] entries, bottom first. */
export function historyEntries(): string[][] {
  const [types, , urls, values] = backHistory.read();
  return (types ?? []).map((t, i) => [String(t), String(urls?.[i]), String(values?.[i])]);
}
