/*
 * Checks the generated congress data against the rules that the app's screens depend on: row
 * shape, dates, names, colours and deliberate edge cases. One demo-sized congress is built when
 * the module loads and shared by the tests, which only read it, so they can run in any order. Most
 * checks look at event 1, the featured one; the column check walks the whole event list. A second
 * block builds the large size and compares parts of it with the shared demo.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_COLUMNS } from '../src/common/schema.ts';
import {
  buildDemo,
  columnsOf,
  DEMO_EVENTS,
  type DemoEvent,
  findEvent,
  type Row,
  SERVICE_TABLES,
} from './demo.ts';

const demo = buildDemo({ baseUrl: 'http://127.0.0.1:8787' });
/**
 * The assertion hides an undefined result: an unknown id fails later, at the first property read.
 * Only the regular event list is searched, not the `hostile` one.
 */
const event = (id: string) => findEvent(demo, id)!;
const featured = event(DEMO_EVENTS.featured);
/**
 * A table left out of an event counts as empty. Event 5 carries only Program and Speaker, so its
 * News gives [] and a loop over it checks nothing.
 */
const rows = (e: DemoEvent, t: keyof DemoEvent['tables']): Row[] => e.tables[t] ?? [];
const programs = rows(featured, 'Program');
const talks = rows(featured, 'Presentation');
/**
 * Ids and `SeqNum` may be numbers or text, so values are turned into text before they are compared
 * or matched.
 */
const s = (v: unknown) => String(v);

describe('the demo congress', () => {
  it('is the same on every run', () => {
    // Holds because each congress starts its own generator from a fixed seed. A clock time or
    // `Math.random` in any row would break it.
    expect(buildDemo({ baseUrl: 'http://127.0.0.1:8787' })).toEqual(demo);
  });

  it('every row has exactly its table columns, in order, and its own event id', () => {
    for (const e of demo.events) {
      // Key order counts here, since `Object.keys` follows insertion order and arrays are compared
      // position by position.
      expect(Object.keys(e.row)).toEqual([...EVENT_COLUMNS]);
      for (const t of SERVICE_TABLES)
        for (const row of rows(e, t)) {
          expect(Object.keys(row), t).toEqual([...columnsOf(t)]);
          // Event 4 sends its id as the number 4 while `e.id` is the text "4", hence the
          // conversion.
          expect(s(row.EventID), `${t} of event ${e.id}`).toBe(e.id);
        }
    }
  });

  // Each case pairs a label with a predicate over the event list. The limit of two events not
  // shown offline is met exactly, by event 5 (IsUse empty) and event 4 ("0"), so changing either
  // one fails it.
  it.each<[string, (events: DemoEvent[]) => boolean]>([
    [
      'future and past events',
      (es) => es.some((e) => e.row.EventCate === '1') && es.some((e) => e.row.EventCate !== '1'),
    ],
    ['an event without an end date', (es) => es.some((e) => e.row.EventEndDate === '')],
    ['events not shown offline', (es) => es.filter((e) => e.row.IsUse !== '1').length >= 2],
    [
      'event 1: future, offline, versioned',
      () =>
        featured.row.EventCate === '1' &&
        featured.row.IsUse === '1' &&
        featured.row.LastSyncDate === '12-20-2026 08:30:00',
    ],
    [
      'event 3: offline, with data of every table',
      () => event('3').row.IsUse === '1' && SERVICE_TABLES.every((t) => rows(event('3'), t).length > 0),
    ],
    [
      'an event without theme rows',
      (es) => es.some((e) => rows(e, 'EventCSS').length === 0 && rows(e, 'Program').length > 0),
    ],
    ['an id sent as a number', (es) => es.some((e) => e.row.EventID === 4)],
    ['HTML above the login form', (es) => es.every((e) => /<b>/.test(s(e.row.LoginDesc)))],
    [
      'pictures of the stand-in',
      (es) => es.every((e) => s(e.row.EventPhoto).startsWith(`${demo.baseUrl}/images/`)),
    ],
  ])('the event list has %s', (_, holds) => {
    expect(holds(demo.events)).toBe(true);
  });

  it('has 3 to 4 programme days and sessions in the forms the screens rely on', () => {
    const days = new Set(programs.map((p) => s(p.ProgramDate)));
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect(days.size).toBeLessThanOrEqual(4);
    for (const p of programs) {
      expect(s(p.ProgramDate)).toMatch(/^\d\d-\d\d-\d{4}$/);
      expect(s(p.ProgramStart)).toMatch(/^\d\d:\d\d$/);
      // Comparing as text works only because hours are zero-padded: "08:30" sorts before "10:00",
      // but "8:30" would not.
      expect(s(p.ProgramStart) < s(p.ProgramEnd)).toBe(true);
    }
    const places = new Set(programs.map((p) => p.ProgramPlace));
    expect([...places]).toEqual(expect.arrayContaining(['Room 101', 'Main Hall A', 'Hall (B)_1, East']));
    const categories = new Set(programs.map((p) => p.Category));
    expect([...categories]).toEqual(expect.arrayContaining(['Podium', 'Moderated Poster', 'E-Poster']));
    expect(programs.some((p) => /\n/.test(s(p.Moderator)))).toBe(true);
    expect(programs.some((p) => s(p.ProgramDesc).includes(`onclick="gotointro('3')"`))).toBe(true);
    expect(programs.some((p) => s(p.ProgramDesc).includes('<script>'))).toBe(true);
    expect(programs.some((p) => !talks.some((t) => t.ProgramID === p.ProgramID))).toBe(true);
  });

  it('places each presentation inside its session', () => {
    for (const t of talks) {
      // Strict equality works because a talk copies its session's `ProgramID` unchanged, as a
      // number. Were one side text, nothing would be found and the next line would throw.
      const p = programs.find((x) => x.ProgramID === t.ProgramID)!;
      const date = s(p.ProgramDate);
      // Reorders MM-DD-YYYY: "03-12-2027" becomes "2027-03-12", the date form that presentations
      // use.
      const iso = `${date.slice(6)}-${date.slice(0, 2)}-${date.slice(3, 5)}`;
      expect(s(t.PresentationStart)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(s(t.PresentationStart).slice(0, 10)).toBe(iso);
      // Touching the session's limits is allowed: two talks in 09:00–10:30 run 09:00–09:45 and
      // 09:45–10:30.
      expect(s(t.PresentationStart).slice(11, 16) >= s(p.ProgramStart)).toBe(true);
      expect(s(t.PresentationEnd).slice(11, 16) <= s(p.ProgramEnd)).toBe(true);
    }
    // Both members must occur, so each field needs at least one blank and one filled talk.
    for (const field of ['Slide', 'Video', 'SpeakerName'])
      expect(new Set(talks.map((t) => t[field] === '')), field).toEqual(new Set([true, false]));
  });

  it('gives one colour per category, but none for Break, an empty one for Workshop and two for Symposium', () => {
    const colours = rows(featured, 'ProgramCategoryColor');
    const of = (c: string) => colours.filter((r) => r.Category === c).map((r) => r.ColorCode);
    expect(of('Break')).toEqual([]);
    // One row with an empty code, which differs from Break having no row at all.
    expect(of('Workshop')).toEqual(['']);
    expect(new Set(of('Symposium')).size).toBe(2);
    for (const c of new Set(programs.map((p) => s(p.Category))))
      if (!['Break', 'Workshop', 'Symposium'].includes(c)) expect(of(c), c).toHaveLength(1);
  });

  it('names speakers that exist, and only "Anna Lee" is part of another name', () => {
    const names = rows(featured, 'Speaker').map((r) => s(r.NamePrimary));
    const lower = names.map((n) => n.toLowerCase());
    // Speaker lists may lack the blank after the comma, differ in case ("ANNA LEESON") or be
    // empty. Splitting an empty text gives one empty name, which the filter drops.
    for (const t of talks)
      for (const name of s(t.SpeakerName)
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean))
        expect(lower, name).toContain(name.toLowerCase());
    // Tests every ordered pair of names, so a generated name that contains another would show up
    // as an extra entry.
    const contained = lower.flatMap((a) =>
      lower.filter((b) => b !== a && b.includes(a)).map((b) => `${a} < ${b}`),
    );
    expect(contained).toEqual(['anna lee < anna leeson']);
  });

  // These predicates take no argument and read event 1. `SeqNum` 10 matters because text order
  // would put it before 2.
  it.each<[string, () => boolean]>([
    [
      'info SeqNum 1, 2 and 10',
      () => ['1', '2', '10'].every((n) => rows(featured, 'Info').some((r) => s(r.SeqNum) === n)),
    ],
    ['an info type with a colour', () => rows(featured, 'InfoType').some((r) => r.ColorCode !== '')],
    [
      'a floor for every place',
      () =>
        programs.every((p) =>
          rows(featured, 'Floor').some((f) => s(f.FloorMappingName).includes(s(p.ProgramPlace))),
        ),
    ],
    [
      'news dates as MM-DD YYYY HH:MM',
      () => rows(featured, 'News').every((r) => /^\d\d-\d\d \d{4} \d\d:\d\d$/.test(s(r.NewsDate))),
    ],
    [
      'the three theme classes',
      () =>
        rows(featured, 'EventCSS')
          .map((r) => r.CssName)
          .join() === 'header,segment,main_menu',
    ],
    [
      'adverts on and off',
      () => ['Y', 'N', 'y'].every((u) => rows(featured, 'EventAd').some((r) => r.isUse === u)),
    ],
    [
      'an advert without a link',
      () => rows(featured, 'EventAd').some((r) => r.isUse === 'Y' && r.Url === ''),
    ],
    [
      'posters of the service’s own shape',
      () => rows(featured, 'Poster').length > 0 && rows(featured, 'PosterType').length > 0,
    ],
  ])('event 1 has %s', (_, holds) => {
    expect(holds()).toBe(true);
  });
});

describe('the large congress', () => {
  const large = buildDemo({ baseUrl: 'http://127.0.0.1:8787', size: 'large' });
  const big = findEvent(large, DEMO_EVENTS.featured)!;

  it('is a big congress on event 1, with the demo’s hand-made sessions first', () => {
    // Session generation stops early once every room and day is full. 40 places over 4 days make
    // 160 cells, about 12.5 sessions each, so longer sessions or gaps could leave the total short.
    expect(rows(big, 'Program')).toHaveLength(2000);
    expect(rows(big, 'Presentation')).toHaveLength(10000);
    expect(rows(big, 'Speaker')).toHaveLength(4000);
    const sizes = rows(big, 'Presentation').map((t) => s(t.Abstract).length);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(1000);
    // Targets go up to 2000, but a sentence is added whole while the text is still below target,
    // so the result can overshoot; the limit leaves room for that.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2200);
    const titles = (e: DemoEvent) =>
      rows(e, 'Program')
        .slice(0, 8)
        .map((p) => p.ProgramTitle);
    // Holds because the eight hand-made sessions are added before the generated ones, which are
    // sorted only among themselves.
    expect(titles(big)).toEqual(titles(featured));
    // The size option changes event 1 alone, so a small event must come out identical.
    expect(findEvent(large, '3')).toEqual(findEvent(demo, '3'));
  });
});
