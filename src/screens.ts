import type { ScreenSpec } from './common/page.ts';

/** The one list of screens: each gets a page of its own, named as the screen (index.html is the start). */
export interface ScreenEntry {
  name: string;
  load: () => Promise<{ screen: ScreenSpec }>;
}

export const screens: ScreenEntry[] = [
  { name: 'index', load: () => import('./events/index.ts') },
  { name: 'ad', load: () => import('./events/ad.ts') },
  { name: 'event_index', load: () => import('./events/event_index.ts') },
];
