import { html, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlTransaction } from '../platform/sql/index.ts';
import { day, dayBar, dayMenu, dayScreen, todayProgrammeDate } from './programme-day.ts';
import { attachStickyHeaders, BOX_ID, hourCellId, timelineGrid } from './timeline.ts';

export {
  changedatepage,
  onDeviceReady,
  onResume,
  reloadPage,
  searchdata,
  toggleDateMenu,
} from './programme-day.ts';
export { gotopro } from './session-list.ts';
export { dateDiff } from './timeline.ts';

const grid = timelineGrid('program_timeline');
export const { CreateDataList, CreateDataList_location } = grid;

/** The hour whose rail cell the timeline scrolls to: today's, from 09 to 17; otherwise null. */
export function currentHour(shown: string, now: Date): number | null {
  const hour = now.getHours();
  return shown === todayProgrammeDate(now) && hour > 8 && hour < 18 ? hour : null;
}

/**
 * Distance of an element from the top of the page as it stands when the box is not scrolled, so that
 * a day change finds the same place as the first drawing.
 */
function pageTop(el: HTMLElement, box: HTMLElement): number {
  return el.getBoundingClientRect().top + box.scrollTop + (document.scrollingElement?.scrollTop ?? 0);
}

function scrollToCurrentHour(): void {
  const hour = currentHour(day.thisDate, platform().now());
  const box = byId(BOX_ID);
  const cell = hour === null ? null : byId(hourCellId(hour));
  if (box && cell) box.scrollTop = Math.max(0, pageTop(cell, box) - 210);
}

/** The day bar and menu go above the scroll box; the grid is drawn even for a day the event lacks. */
function drawDay(dates: readonly string[], tx: SqlTransaction): void {
  const bar = byId('dv_date');
  setMarkup(bar, html``);
  if (dates.length === 0) return;
  if (!dates.includes(day.thisDate)) {
    CreateDataList('', tx);
    return;
  }
  // Measured while the day bar is still out of the page.
  scrollToCurrentHour();
  setMarkup(bar, html`${dayBar(day.thisDate, day.AllProgramDate)}${dayMenu(dates, day.thisDate)}`);
  CreateDataList(day.thisDate, tx);
}

/** Set once per screen load: the page height less the header, the tab bar and the day bar. */
function sizeScrollBox(): void {
  const box = byId(BOX_ID);
  if (box) box.style.height = `${Math.max(0, document.documentElement.clientHeight - 130)}px`;
}

const frame = dayScreen({
  name: 'program_timeline',
  CreateDataList,
  themeAt: 'dates',
  sortable: false,
  drawDay,
  body: grid.body,
});

export const screen: ScreenSpec = {
  ...frame,
  load: () => {
    frame.load?.();
    sizeScrollBox();
    attachStickyHeaders();
  },
};
