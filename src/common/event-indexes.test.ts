// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { type EventFixture, type FixtureRow, seedEvent } from '../../test/support/event-fixture.ts';
import { platformWithSql, settle } from '../../test/support/screen.ts';
import { query, recordingSql, transact } from '../../test/support/sql.ts';
import { DETAIL_SQL as ABSTRACT_SQL, ABSTRACTS, listQuery } from '../content/abstract-pages.ts';
import { PRESENTATIONS_SQL as SPEAKER_TALKS_SQL } from '../content/speaker_intro.ts';
import { SPEAKERS_SQL } from '../content/speaker_list.ts';
import { platform } from '../platform/index.ts';
import type { SqlValue } from '../platform/sql/index.ts';
import { createNodeSql } from '../platform/sql/node.ts';
import {
  CATEGORIES_SQL,
  CATEGORY_SESSIONS_SQL,
  DAY_GROUPED_SQL,
  PLACE_SESSIONS_SQL,
  PLACES_SQL,
} from '../programme/day-lists.ts';
import { NOW_SPEAKERS_SQL, NOW_SQL } from '../programme/happening_now.ts';
import { FLOOR_SQL } from '../programme/keep.ts';
import { dateSql, keptSpeakersSql } from '../programme/my_congress.ts';
import { DAY_SQL } from '../programme/program_date.ts';
import { dateResultsSql, datesSql } from '../programme/program_date_search.ts';
import { DATE_SESSIONS_SQL, DATES_SQL } from '../programme/program_date2.ts';
import { PRESENTATIONS_SQL, SESSION_FLOORS_SQL, SESSION_SQL } from '../programme/program_detail.ts';
import {
  PRESENTATION_FLOORS_SQL,
  PRESENTATION_SPEAKERS_SQL,
  PRESENTATION_SQL,
  SPEAKER_SQL,
  TRIMMED,
} from '../programme/program_presentations.ts';
import { DATES_ASC_SQL } from '../programme/programme-day.ts';
import { DAY_SPEAKERS_SQL, speakersSql } from '../programme/session-list.ts';
import { EARLIER_COLUMN_SQL, EARLIER_PLACES_SQL, TIMELINE_COLUMN_SQL } from '../programme/timeline.ts';
import {
  CreateEventTabes,
  DropAndCreateEventTables,
  makeSideCopyCurrent,
  startSideCopy,
} from './event-db.ts';
import { openEventDb } from './page.ts';
import {
  createIndexSql,
  createTableSql,
  EVENT_INDEXES,
  EVENT_TABLE_NAMES,
  eventDbName,
  indexName,
  sideTable,
} from './schema.ts';

/**
 * The event id names the database file through `eventDbName` and is bound as a parameter in many
 * of the queries below.
 */
const E = '1';
/**
 * Written month-day-year; within one month of one year the text order is also the date order.
 */
const DAYS = ['03-12-2027', '03-13-2027', '03-14-2027'];
/**
 * The last name holds brackets, an underscore and a comma, so the place and floor queries also run
 * on a value with punctuation.
 */
const PLACES = ['Hall A', 'Room 101', 'Hall (B)_1, East'];
// The last has no colour row.
const CATEGORIES = ['Plenary', 'Podium', 'E-Poster', 'Break'];
/**
 * `Anna Lee` is the beginning of `Anna Leeson`, so a pattern for the first also matches the
 * second. The empty name gives sessions without a moderator and talks without a speaker, and is
 * left out of the Speaker table.
 */
const NAMES = ['Anna Lee', 'Anna Leeson', 'Bob Wu', 'Chen Li', ''];

/**
 * A small congress stored out of every order the indexes keep: equal starts, a speaker value on
 * several talks, an id stored twice, a category coloured twice and one not at all, a talk whose
 * session is missing.
 */
function congress(): EventFixture {
  // A fixed seed makes the same rows on every run, so a failing query can be repeated. The first
  // two draws give 1 and 0, which makes session 100 start at 09:00.
  let seed = 7;
  // Every call moves the one seed on. Adding, removing or reordering a draw, even between the
  // fields of a row, changes all the values drawn after it.
  const next = (n: number) => {
    // The product stays far below 2^53, so the remainder is exact in a JavaScript number.
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  const Program: FixtureRow[] = [];
  const Presentation: FixtureRow[] = [];
  for (let i = 0; i < 40; i++) {
    // Ids run down from 100 to 61, so the storage order is the reverse of the numeric one, and as
    // text `100` sorts before `61`.
    const id = String(100 - i);
    // Four hours and two half-hours make eight starts. Over three days that is 24 slots for 40
    // sessions, so some must share both day and start.
    const start = `${String(8 + next(4)).padStart(2, '0')}:${next(2) === 0 ? '00' : '30'}`;
    Program.push({
      ProgramID: id,
      Category: CATEGORIES[next(CATEGORIES.length)]!,
      ProgramTitle: `Session ${id} heart`,
      ProgramDate: DAYS[next(DAYS.length)]!,
      ProgramStart: start,
      ProgramEnd: `${String(10 + next(3)).padStart(2, '0')}:00`,
      ProgramPlace: PLACES[next(PLACES.length)]!,
      Moderator: NAMES[next(NAMES.length)]!,
    });
    // The draw is made once, as the loop begins, and gives a session zero to three talks.
    for (let j = next(4); j > 0; j--) {
      // The id grows by 7 with each stored talk (1000, 1007, 1014), so it is unique until the
      // copies below. The date part is the same for each talk, whatever the day of its session.
      Presentation.push({
        PresentationID: String(1000 + Presentation.length * 7),
        ProgramID: id,
        PresentationTite: `Talk ${j} on heart ${id}`,
        PresentationStart: `2027-03-12 ${start}:${next(2) === 0 ? '00' : '10'}`,
        PresentationEnd: '2027-03-12 11:00:00',
        SpeakerName: NAMES[next(NAMES.length)]!,
        Abstract: next(2) === 0 ? '<p>heart</p>' : '',
      });
    }
  }
  // A session coloured twice, stored twice, with a talk stored twice.
  const shown = Program.find(
    (p) => p.Category === 'Podium' && Presentation.some((t) => t.ProgramID === p.ProgramID),
  )!;
  // The copy differs from its original only in the title, so a query that selects the title would
  // show the two tied rows changing places. It is also the last Program row, which `session`
  // relies on.
  Program.push({ ...shown, ProgramTitle: 'Stored twice' });
  // There is such a talk, because `shown` was picked among sessions that have one.
  const first = Presentation.find((t) => t.ProgramID === shown.ProgramID)!;
  // Names found by the exact name, by a match in another case, as a part of one, and not at all.
  Presentation.push({ ...first, PresentationID: '9999', SpeakerName: 'Anna Lee, anna leeson, Lee, Nobody' });
  // This row has to stay second to last, because `talk` takes its id from that position.
  Presentation.push({ ...first, PresentationTite: 'Stored twice' });
  // No session has this ProgramID, so a join to Program finds nothing for the row. It keeps the
  // PresentationID of the talk it copies, which makes that id a double too.
  Presentation.push({ ...Presentation[6]!, ProgramID: 'missing' });
  // A floor's mapping name is the place name with a suffix, so it is found only as a longer text
  // containing the place.
  return {
    Program,
    Presentation,
    ProgramCategoryColor: [
      { Category: 'Plenary', ColorCode: '#CC0000' },
      { Category: 'Podium', ColorCode: '' },
      { Category: 'Podium', ColorCode: '#00AA00' },
      { Category: 'E-Poster', ColorCode: '#0000CC' },
    ],
    Speaker: NAMES.filter((n) => n !== '').map((n, i) => ({
      SpeakerID: String(i),
      NamePrimary: n,
      NameSecondary: i % 2 === 0 ? 'X' : null,
    })),
    Floor: PLACES.map((p, i) => ({
      FloorID: String(i),
      FloorMappingName: `${p} floor`,
      TopImg: `f${i}.png`,
    })),
  };
}

/**
 * Built while the module loads, because the query parameters below are taken from its rows.
 */
const FIXTURE = congress();
/**
 * Ids of the first n rows in storage order; for Program and 6 these are `100` down to `95`. The
 * column name is the table name followed by `ID`.
 */
const ids = (table: 'Program' | 'Presentation', n: number) =>
  (FIXTURE[table] ?? []).slice(0, n).map((r) => String(r[`${table}ID`]));
/**
 * Found in the generated session and talk titles and in about half of the abstracts, but not in
 * the `Stored twice` titles.
 */
const w = '%heart%';
/**
 * Matches `Anna Lee`, `Anna Leeson` and the talk that lists four names.
 */
const anna = '%Anna Lee%';
const day = DAYS[0]!;
/**
 * The last session is the copy, so this id finds two Program rows.
 */
const session = String(FIXTURE.Program!.at(-1)!.ProgramID);
/**
 * Second to last is the copied talk, so this id finds two Presentation rows; the last one belongs
 * to the missing session.
 */
const talk = String(FIXTURE.Presentation!.at(-2)!.PresentationID);
/**
 * The builder returns the statement together with its parameters, so the table below passes both
 * on as they come.
 */
const abstracts = listQuery(ABSTRACTS, E, 'Podium', '');
const searched = listQuery(ABSTRACTS, E, 'Podium', 'heart');

/** Every screen query over the programme tables, with parameters that find rows in the fixture. */
const QUERIES: [string, string, SqlValue[]][] = [
  ['programme dates', DATES_ASC_SQL, [E]],
  ...DAYS.flatMap((d): [string, string, SqlValue[]][] => [
    [`day list ${d}`, DAY_SQL.asc, [E, d, E]],
    [`day list ${d}, latest first`, DAY_SQL.desc, [E, d, E]],
    [`grouped day ${d}`, DAY_GROUPED_SQL.asc, [E, d, E]],
    [`grouped day ${d}, latest first`, DAY_GROUPED_SQL.desc, [E, d, E]],
    [`day speaker lines ${d}`, DAY_SPEAKERS_SQL, [E, d]],
    [`categories ${d}`, CATEGORIES_SQL, [E, d]],
    [`places ${d}`, PLACES_SQL, [E, d]],
    [`earlier timeline places ${d}`, EARLIER_PLACES_SQL, [E, d]],
    [`Happening Now ${d}`, NOW_SQL, [E, '10:00', '10:00', d, E]],
    [`Happening Now speaker lines ${d}`, NOW_SPEAKERS_SQL, [E, '10:00', '10:00', d]],
  ]),
  ...CATEGORIES.slice(0, 3).map((c): [string, string, SqlValue[]] => [
    `category group ${c}`,
    CATEGORY_SESSIONS_SQL.desc,
    [E, day, E, c],
  ]),
  ...PLACES.flatMap((p): [string, string, SqlValue[]][] => [
    [`place group ${p}`, PLACE_SESSIONS_SQL.asc, [E, day, E, p]],
    [`timeline column ${p}`, TIMELINE_COLUMN_SQL, [E, day, E, p]],
    [`earlier timeline column ${p}`, EARLIER_COLUMN_SQL, [E, day, p]],
    [`floor of ${p}`, FLOOR_SQL, [E, `%${p}%`]],
  ]),
  ['speaker lines', speakersSql(40), ids('Program', 40)],
  ['session', SESSION_SQL, [session, E]],
  ['session floors', SESSION_FLOORS_SQL, [E, session, E]],
  ['session presentations', PRESENTATIONS_SQL, [session, E]],
  ['presentation', PRESENTATION_SQL, [talk]],
  ['presentation floors', PRESENTATION_FLOORS_SQL, [E, talk]],
  ['presentation speaker links', PRESENTATION_SPEAKERS_SQL, [talk, TRIMMED, E, E]],
  ['presentation speaker links, found both ways', PRESENTATION_SPEAKERS_SQL, ['9999', TRIMMED, E, E]],
  ['presentation speaker', SPEAKER_SQL, [E, anna]],
  ['My Congress day', dateSql(6, 6), [E, ...ids('Program', 6), day, E, ...ids('Presentation', 6), day]],
  ['My Congress speaker lines', keptSpeakersSql(6), [E, ...ids('Program', 6), day]],
  ['word search dates', datesSql(1), [E, w, E, w, w]],
  ['word search dates, no words', datesSql(0), [E, E]],
  ['word search day', dateResultsSql(1), [E, day, w, E, day, w, w]],
  ['word search day, no words', dateResultsSql(0), [E, day, E, day]],
  ['all days', DATES_SQL.asc, [E]],
  ['all days, one day', DATE_SESSIONS_SQL.asc, [E, day, ...Array(10).fill(w)]],
  ['speaker list', SPEAKERS_SQL, [E, '%%', '%%']],
  ['speaker profile talks', SPEAKER_TALKS_SQL, [E, anna, E, E]],
  ['abstracts of a category', abstracts.sql, abstracts.params],
  ['abstracts search', searched.sql, searched.params],
  ['abstract', ABSTRACT_SQL, [talk]],
];

beforeEach(async () => {
  await platformWithSql();
});

/** The file's indexes, read on a handle of its own: a page's first opening would look for them. */
const indexesOf = async () =>
  (
    await query(
      platform().sql.open(eventDbName(E)),
      "SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name",
    )
  ).rows.map((r) => r.name);
/**
 * The default sort compares code units, which for plain ASCII names agrees with the ORDER BY of
 * SQLite in `indexesOf`.
 */
const ALL = EVENT_INDEXES.map(indexName).sort();

describe('the indexes of the per-event database', () => {
  it.each([
    ['a drop and create', DropAndCreateEventTables],
    ['a create', CreateEventTabes],
  ])('come with the tables of %s', async (_case, create) => {
    openEventDb(E);
    create();
    // Neither call above is awaited, so the queued database work has to finish before the indexes
    // are read.
    await settle();
    expect(await indexesOf()).toEqual(ALL);
  });

  it("are on the new tables once a side copy becomes the event's data", async () => {
    const db = openEventDb(E);
    DropAndCreateEventTables();
    startSideCopy(db);
    // The row goes into the side table alone, so finding it under `Program` later proves that the
    // tables were exchanged.
    await transact(db, (tx) =>
      tx.executeSql(`INSERT INTO ${sideTable('Program')} (ProgramID) VALUES ('new')`),
    );
    // The callbacks become a promise, so that a failed exchange fails the test with its message
    // instead of leaving it waiting.
    await new Promise<void>((resolve, reject) =>
      makeSideCopyCurrent(
        db,
        EVENT_TABLE_NAMES,
        { EventID: E, LastSyncDate: '', CompletedAt: '' },
        (e) => reject(new Error(e.message)),
        resolve,
      ),
    );
    await settle();
    // The table name is read as well, because an index of the right name could still sit on a
    // table other than the current one.
    const on = await query(db, "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' ORDER BY name");
    expect(on.rows).toEqual(
      EVENT_INDEXES.map((i) => ({ name: indexName(i), tbl_name: i.table })).sort((a, b) =>
        a.name < b.name ? -1 : 1,
      ),
    );
    expect((await query(db, 'SELECT ProgramID FROM Program')).rows).toEqual([{ ProgramID: 'new' }]);
  });

  it('are added to a file that has the tables without them, when a page first opens it', async () => {
    // As an earlier version of the app left it: the tables alone.
    const db = platform().sql.open(eventDbName(E));
    // The handle comes straight from the platform and not from `openEventDb`, which would look for
    // the indexes itself.
    await transact(db, (tx) => {
      for (const table of EVENT_TABLE_NAMES) tx.executeSql(createTableSql(table));
    });
    // An automatic index of SQLite, as for a unique column, would be listed too, so the table
    // definitions bring none.
    expect(await indexesOf()).toEqual([]);
    // The next page, over the same files.
    await platformWithSql({ sql: await createNodeSql() });
    openEventDb(E);
    await settle();
    expect(await indexesOf()).toEqual(ALL);
  });

  it("are looked for after the opening screen's first transaction, which need not wait for it", async () => {
    const sql = await recordingSql();
    await platformWithSql({ sql: sql.service });
    const db = openEventDb(E);
    // Requested in the same turn as the opening, before any queued work can run.
    db.transaction((tx) => tx.executeSql('SELECT 1 AS one'));
    await settle();
    // Flattening keeps the order of the statements across transactions, so the first two show that
    // the screen's own statement ran before the look for indexes.
    expect(sql.transactions.flat().slice(0, 2)).toEqual([
      'SELECT 1 AS one',
      expect.stringMatching(/FROM sqlite_master/),
    ]);
  });

  it('are not made on a file without the tables', async () => {
    openEventDb(E);
    await settle();
    // The schema table lists tables and indexes alike, so zero means that opening the file created
    // neither.
    expect((await query(openEventDb(E), 'SELECT count(*) AS n FROM sqlite_master')).rows).toEqual([{ n: 0 }]);
  });

  it('change no row of any screen query, nor its order', async () => {
    await seedEvent(E, FIXTURE);
    const db = openEventDb(E);
    // Both rounds read the same stored rows from the same file; only the indexes differ between
    // them.
    await transact(db, (tx) => {
      for (const index of EVENT_INDEXES) tx.executeSql(`DROP INDEX IF EXISTS ${indexName(index)}`);
    });
    expect(await indexesOf()).toEqual([]);
    const without = await Promise.all(QUERIES.map(([, sql, params]) => query(db, sql, params)));
    await transact(db, (tx) => {
      for (const index of EVENT_INDEXES) tx.executeSql(createIndexSql(index));
    });
    expect(await indexesOf()).toEqual(ALL);
    const withIndexes = await Promise.all(QUERIES.map(([, sql, params]) => query(db, sql, params)));
    QUERIES.forEach(([name], i) => {
      // Two empty results would be equal and prove nothing, so each query must find at least one
      // row.
      expect(without[i]!.rows.length, name).toBeGreaterThan(0);
      // Arrays are compared position by position, so tied rows that change places fail here as a
      // missing row would.
      expect(withIndexes[i]!.rows, name).toEqual(without[i]!.rows);
    });
  });
});
