import { html, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import { dayBar, dayScreen, onDeviceReady } from './programme-day.ts';
import { attachStickyHeaders, timelineGrid } from './timeline.ts';

// The earlier form of the timeline, which nothing opens: its own day, first day first, never stored.

export { onDeviceReady, onResume, reloadPage } from './programme-day.ts';
export { gotopro } from './session-list.ts';
export { dateDiff } from './timeline.ts';

const grid = timelineGrid('program_timeline_backup');
export const { CreateDataList, CreateDataList_location } = grid;

/** The shown day; empty until a day arrow picks one, which shows the first date. */
const earlier = { thisDate: '' };

/** Shows another day without storing it. */
export function changedatepage(datestr: string): void {
  earlier.thisDate = datestr;
  onDeviceReady();
}

/** The day bar holds the arrows and the date alone; an event without dates draws nothing. */
function drawDay(dates: readonly string[]): void {
  const bar = byId('dv_date');
  setMarkup(bar, html``);
  if (dates.length === 0) return;
  const shown = earlier.thisDate === '' ? dates[0]! : earlier.thisDate;
  setMarkup(bar, dayBar(shown, dates));
  CreateDataList(shown);
}

const frame = dayScreen({
  // Its tab bar is the timeline's, "Timeline" marked.
  name: 'program_timeline',
  CreateDataList,
  themeAt: 'none',
  sortable: false,
  drawDay,
  body: grid.body,
  // Without a day menu the date is no control.
  actions: { changedatepage, toggleDateMenu: () => {} },
});

export const screen: ScreenSpec = {
  ...frame,
  name: 'program_timeline_backup',
  header: { back: 'history', title: 'Programs' },
  load: () => {
    frame.load?.();
    earlier.thisDate = '';
    attachStickyHeaders();
  },
};
