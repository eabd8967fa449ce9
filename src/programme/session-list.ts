import { K, writeKey } from '../common/keys.ts';
import { act, EMPTY_RESULT, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { inTransaction } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';

// The session row, its speaker line and the collapsible group, as every programme list shows them.

export const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export interface SessionRowOptions {
  /** 'narrow' keeps the speaker line at 300 pixels (the by-category groups). */
  speakerWidth?: 'row' | 'narrow';
  /** What a tap opens, when it is not the session (a presentation row of the word search). */
  tap?: { action: string; id: string };
  /** A speaker text of the row's own, shown whole, in place of the line getprespeaker fills. */
  speakers?: string;
  /** The speaker lines, read by the caller with those of other lists (one statement for all). */
  lines?: ReadonlyMap<string, string>;
}

/**
 * One session: time range, title and its speaker line from `options.lines`, or an empty one for
 * getprespeaker. A row with a colour (even the empty one) gets the colour bar; the colour itself is
 * set by paintColourBars.
 */
export function sessionRow(row: SqlRow, options: SessionRowOptions = {}): SafeHtml {
  const id = text(row.ProgramID);
  const bar = row.ColorCode !== null && row.ColorCode !== undefined;
  const tap = options.tap ?? { action: 'gotopro', id };
  const speakers =
    options.speakers === undefined
      ? html`<div class="session-speakers${options.speakerWidth === 'narrow' ? ' narrow' : ''}" data-program="${id}">${options.lines?.get(id) ?? ''}</div>`
      : html`<div class="session-speakers whole">${options.speakers}</div>`;
  return html`<div class="session-row${bar ? ' colour-bar' : ''}" ${act(tap.action, tap.id)}>
    <div class="session-time">${text(row.ProgramStart)} - ${text(row.ProgramEnd)}</div>
    <div class="session-title">${text(row.ProgramTitle)}</div>
    ${speakers}
  </div>`;
}

/**
 * Colours the bars of the rows just placed, in row order. Through the style object rather than the
 * markup, so a colour text from the service can set nothing but that one colour.
 */
export function paintColourBars(container: Element, rows: readonly SqlRow[]): void {
  const placed = container.querySelectorAll<HTMLElement>(':scope > .session-row');
  rows.forEach((row, i) => {
    const el = placed[i];
    if (!el || row.ColorCode === null || row.ColorCode === undefined) return;
    el.style.borderLeftColor = text(row.ColorCode) === '' ? '#FFFFFF' : text(row.ColorCode);
  });
}

/**
 * Fills a container with the session rows of a result, in result order, with their speaker lines;
 * no row gives the empty-result message. The rows go in once their lines are read: placed before,
 * a long list would be laid out twice.
 */
export function showSessions(
  container: HTMLElement | null,
  rows: readonly SqlRow[],
  tx: SqlTransaction,
  options: SessionRowOptions = {},
): void {
  if (!container) return;
  if (rows.length === 0) {
    setMarkup(container, EMPTY_RESULT);
    return;
  }
  const place = (shown: SessionRowOptions) => {
    setMarkup(container, html`${rows.map((row) => sessionRow(row, shown))}`);
    paintColourBars(container, rows);
  };
  if (options.lines) place(options);
  else
    readSpeakerLines(
      rows.map((row) => text(row.ProgramID)),
      tx,
      (lines) => place({ ...options, lines }),
    );
}

// Each distinct value once per session, placed by the start of its first presentation in stored
// order (the row that MIN picks lends its PresentationStart to the group), the empty ones left out,
// joined into the session's line by the engine: one row per session comes back, not one per name. A
// list asks for all its sessions in one statement: one search of the covering index per session.
// Sessions are told apart by their id as text, as the rows show it.
const SPEAKERS_SQL_HEAD = `SELECT CAST(ProgramID AS TEXT) AS ProgramID,
  group_concat(SpeakerName, ', ' ORDER BY PresentationStart, firstRow) AS line
  FROM (SELECT ProgramID, SpeakerName, PresentationStart, MIN(rowid) AS firstRow FROM Presentation
    WHERE ProgramID IN `;
const SPEAKERS_SQL_TAIL = ` GROUP BY ProgramID, SpeakerName)
  WHERE SpeakerName <> '' GROUP BY CAST(ProgramID AS TEXT)`;
const SPEAKER_IDS_PER_STATEMENT = 1000;

export function speakersSql(ids: number): string {
  return `${SPEAKERS_SQL_HEAD}(${Array.from({ length: ids }, () => '?').join(', ')})${SPEAKERS_SQL_TAIL}`;
}

/**
 * The speaker statement of the sessions a condition on `Program` picks, for a list that asks for it
 * with its sessions, in the same reply, where the ids would first have to come back: the lines of
 * sessions the list leaves out are read too, and go unused. A session without an id has the empty
 * one, as its row does. The condition is the list's own text, never the service's.
 */
export function speakersOfSql(programCondition: string): string {
  return `${SPEAKERS_SQL_HEAD}(SELECT COALESCE(ProgramID, '') FROM Program WHERE ${programCondition})${SPEAKERS_SQL_TAIL}`;
}

/** The sessions of the event on a day; binds the event and the day. */
export const DAY_SPEAKERS_SQL = speakersOfSql('EventID = ? AND ProgramDate = ?');

/** Each session's line from the rows of its speaker statement, one row per session. */
function linesByProgram(rows: readonly SqlRow[]): Map<string, string> {
  return new Map(rows.map((row) => [text(row.ProgramID), text(row.line)]));
}

/** The speaker line of each of these sessions (empty without a row), from their speaker statement. */
function speakerLines(programIds: readonly string[], rows: readonly SqlRow[]): Map<string, string> {
  const read = linesByProgram(rows);
  return new Map(programIds.map((id) => [id, read.get(id) ?? '']));
}

/**
 * Reads the speaker lines of these sessions within `tx`, then calls `done` once with them. A failed
 * statement ends the transaction: `done` still gets the lines read so far.
 */
export function readSpeakerLines(
  programIds: readonly string[],
  tx: SqlTransaction,
  done: (lines: ReadonlyMap<string, string>) => void,
): void {
  const ids = [...new Set(programIds)];
  const lines = new Map<string, string>();
  let left = Math.ceil(ids.length / SPEAKER_IDS_PER_STATEMENT);
  let called = false;
  const finish = () => {
    if (called) return;
    called = true;
    done(lines);
  };
  if (left === 0) {
    finish();
    return;
  }
  for (let i = 0; i < ids.length; i += SPEAKER_IDS_PER_STATEMENT) {
    const part = ids.slice(i, i + SPEAKER_IDS_PER_STATEMENT);
    tx.executeSql(
      speakersSql(part.length),
      part,
      (_tx, rs) => {
        for (const [id, line] of speakerLines(part, rs.rows)) lines.set(id, line);
        left -= 1;
        if (left === 0) finish();
      },
      finish,
    );
  }
}

/**
 * Reads sessions and, by a `speakersOfSql` statement, their speaker lines in one reply within `tx`:
 * `done` gets both once the lines are read (no lines when their statement fails; nothing when the
 * sessions' statement does).
 */
export function readSessionsWithLines(
  tx: SqlTransaction,
  sessions: { sql: string; params: readonly SqlValue[] },
  lines: { sql: string; params: readonly SqlValue[] },
  done: (rows: readonly SqlRow[], lines: ReadonlyMap<string, string>) => void,
): void {
  let rows: readonly SqlRow[] = [];
  tx.executeSql(sessions.sql, sessions.params, (_tx, rs) => {
    rows = rs.rows;
  });
  tx.executeSql(
    lines.sql,
    lines.params,
    (_tx, rs) => done(rows, linesByProgram(rs.rows)),
    () => done(rows, new Map()),
  );
}

/** Fills the speaker lines of these sessions' rows on the screen; queued into `tx` when one is given. */
export function getprespeakers(programIds: readonly string[], tx?: SqlTransaction): void {
  if (programIds.length === 0) return;
  const fill = (t: SqlTransaction) =>
    readSpeakerLines(programIds, t, (lines) => {
      for (const el of document.querySelectorAll<HTMLElement>('.session-speakers')) {
        const line = lines.get(el.dataset.program ?? '');
        if (line !== undefined) el.textContent = line;
      }
    });
  inTransaction(tx, fill);
}

/** Fills the speaker line of every row of the session; queued into `tx` when one is given. */
export function getprespeaker(programId: string, tx?: SqlTransaction): void {
  getprespeakers([programId], tx);
}

export function gotopro(programId: string): void {
  writeKey(K.ProgramID, programId);
  platform().host.openScreen('program_detail');
}

export function gotopres(presentationId: string): void {
  writeKey(K.PresentationID, presentationId);
  platform().host.openScreen('program_presentations');
}

/** A closed group: header with its sign and text, and the hidden body its sessions go into. */
export function groupMarkup(value: string): SafeHtml {
  return html`<div class="group">
    <div class="group-header" data-group="${value}" ${act('togg', value)}>
      <span class="group-sign header">+</span><span class="group-text">${value}</span>
    </div>
    <div class="group-body" data-group="${value}" hidden></div>
  </div>`;
}

// Groups are found by their exact value, whatever characters it holds, never by a derived id.
function groupPart(selector: string, value: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (el.dataset.group === value) return el;
  }
  return null;
}

export function groupBody(value: string): HTMLElement | null {
  return groupPart('.group-body', value);
}

/** Opens a closed group or closes an open one. */
export function togg(value: string): void {
  const body = groupBody(value);
  const sign = groupPart('.group-header', value)?.querySelector('.group-sign');
  if (!body) return;
  body.hidden = !body.hidden;
  if (sign) sign.textContent = sign.textContent === '+' ? '-' : '+';
}
