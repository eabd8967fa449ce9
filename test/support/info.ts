// Reading back what the information screens show.
import { backHistory } from '../../src/common/back-history.ts';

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
