// The screens that keep "My Congress" entries: waiting for their queries, and stores to start from.
import { myCongress } from '../../src/common/my-congress.ts';
import { eventDbName } from '../../src/common/schema.ts';
import type { TestPlatform } from './platform.ts';
import { settle } from './screen.ts';
import { query } from './sql.ts';

/**
 * Waits until the screen's queries and those their results queued have run: transactions of one file
 * run in queue order, so each probe ends after what was queued before it.
 */
export async function drained(p: TestPlatform, eventId = '1'): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settle();
    await query(p.sql.open(eventDbName(eventId)), 'SELECT 1');
  }
  await settle();
}

/** An entry's ten values, in the order of the store's keys. */
export type StoredEntry = readonly (string | null)[];

/** The My Congress store holding these entries, as key-value store contents. */
export function storeOf(entries: readonly StoredEntry[]): Record<string, string> {
  return Object.fromEntries(
    myCongress.keys.map((key, i) => [key, JSON.stringify(entries.map((entry) => entry[i] ?? null))]),
  );
}

/** The store's entries, one array of ten values each. */
export function storedEntries(): unknown[][] {
  const arrays = myCongress.read();
  return (arrays[0] ?? []).map((_, i) => arrays.map((a) => a[i]));
}
