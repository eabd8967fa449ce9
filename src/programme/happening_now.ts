import { K, readKey } from '../common/keys.ts';
import { html } from '../common/markup.ts';
import { byId, openEventDb, page, type ScreenSpec, setEventColor, thisDBClose } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import { onResume, todayProgrammeDate } from './programme-day.ts';
import { gotopro, readSessionsWithLines, showSessions, speakersOfSql } from './session-list.ts';

// The sessions running when the screen opens, by the device's own date and clock.

export { onResume, reloadPage } from './programme-day.ts';
export { getprespeaker, gotopro } from './session-list.ts';

const state = { EventID: '' };

/** Now as a clock time, HH:MM, from the device's local clock (not the congress zone). */
export function clockTime(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

// Both ends count. time() gives no value for a start or end that is no HH:MM time (a one-digit hour
// included), and the session is left out; so is one whose category has no colour row of the event.
export const NOW_SQL = `SELECT Program.*, ProgramCategoryColor.ColorCode, ProgramCategoryColor.Category
  FROM Program LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
  WHERE Program.EventID = ? AND time(Program.ProgramStart) <= time(?) AND time(Program.ProgramEnd) >= time(?)
  AND Program.ProgramDate = ? AND ProgramCategoryColor.EventID = ?
  ORDER BY Program.ProgramStart, Program.ProgramPlace, Program.rowid`;

/** The speaker lines of the sessions running then, whatever their colour; binds as NOW_SQL up to the day. */
export const NOW_SPEAKERS_SQL = speakersOfSql(
  'EventID = ? AND time(ProgramStart) <= time(?) AND time(ProgramEnd) >= time(?) AND ProgramDate = ?',
);

export function onDeviceReady(): void {
  const p = platform();
  page.devicePlatform = p.device.platform();
  p.host.onResume(onResume);
  thisDBClose();
  const db = openEventDb(state.EventID);
  // Read once: the list is not refreshed while the screen stays open.
  const now = p.now();
  const clock = clockTime(now);
  const running = [state.EventID, clock, clock, todayProgrammeDate(now)];
  // The rows, their speaker lines and the theme come in one reply, the theme read once the rows are
  // in: the screen is drawn once, in its colours; on its own if the rows cannot be read.
  db.transaction(
    (tx) => {
      readSessionsWithLines(
        tx,
        { sql: NOW_SQL, params: [...running, state.EventID] },
        { sql: NOW_SPEAKERS_SQL, params: running },
        (rows, lines) => showSessions(byId('dv_main'), rows, tx, { speakerWidth: 'narrow', lines }),
      );
      setEventColor(state.EventID, tx);
    },
    () => setEventColor(state.EventID),
  );
}

export const screen: ScreenSpec = {
  name: 'happening_now',
  header: { back: { screen: 'event_index' }, title: 'Happening Now' },
  body: () => html`<div id="dv_main" class="happening-list"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
  },
  history: { type: 'EventID', valueKey: K.EventID },
  onDeviceReady,
  actions: { gotopro },
};
