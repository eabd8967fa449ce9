/*
 * Checks how the featured demo congress is moved onto a given day, by comparing the dated result
 * with one undated demo that the tests share. Fixed instants and a fixed zone stand in for the
 * clock, so the expected dates do not depend on when or where the tests run. One group of cases
 * keeps the clock times and moves days alone, another also forces an hour shift, and the last
 * feeds the hour arithmetic directly with plain minutes.
 */
import { describe, expect, it } from 'vitest';
import { datedDemo, hourShift } from './dated-demo.ts';
import { buildDemo, DEMO_EVENTS, type DemoEvent, findEvent, type Row } from './demo.ts';
import { createPhotoWall } from './photo-sharing.ts';

const ZONE = 'Asia/Taipei';
const demo = buildDemo({ baseUrl: 'http://127.0.0.1:8787' });
const featured = (d = demo) => findEvent(d, DEMO_EVENTS.featured)!;
const s = (v: unknown) => String(v);

/** Each field that differs between two rows lists, as [row index, field]. */
function changed(a: Row[] = [], b: Row[] = []): string[] {
  // Rows are paired by index, so unequal lengths must fail here: a surplus row in the second list
  // would otherwise go unseen.
  expect(b).toHaveLength(a.length);
  return [...new Set(a.flatMap((row, i) => Object.keys(row).filter((k) => row[k] !== b[i]![k])))].sort();
}

// 10:15 on 30 December 2026 in Taipei; 02:30 the next day there.
const MORNING = new Date('2026-12-30T02:15:00Z');
const NIGHT = new Date('2026-12-30T18:30:00Z');

/** The sessions running at a wall-clock time, as "Happening Now" selects them. */
function running(e: DemoEvent, date: string, hhmm: string): Row[] {
  // Comparing the times as text works because HH:MM is zero-padded. Both ends count, so a session
  // ending at 10:15 still runs at 10:15.
  return (e.tables.Program ?? []).filter(
    (p) => p.ProgramDate === date && s(p.ProgramStart) <= hhmm && s(p.ProgramEnd) >= hhmm,
  );
}

describe('the demo congress dated around today', () => {
  it('moves only the dates, by whole days, when the current hour lies within the first day', () => {
    const dated = datedDemo(demo, MORNING, ZONE);
    const before = featured();
    const after = featured(dated);
    expect(after.row.EventStartDate).toBe('2026/12/30');
    expect(after.row.EventEndDate).toBe('2027/01/02');
    // The year follows the start date, although this congress now ends in 2027.
    expect(after.row.EventStartDateyy).toBe('2026');
    expect(after.row.LastSyncDate).not.toBe(before.row.LastSyncDate);
    expect(changed([before.row], [after.row])).toEqual([
      'EventEndDate',
      'EventStartDate',
      'EventStartDateyy',
      'LastSyncDate',
    ]);
    // 2027-03-12 is 72 days after 2026-12-30.
    const programs = after.tables.Program!;
    // Start and end are parsed and formatted again even for a shift of zero hours, so their
    // absence here also shows that the round trip keeps their text.
    expect(changed(before.tables.Program, programs)).toEqual(['ProgramDate']);
    expect(new Set(programs.map((p) => p.ProgramDate))).toEqual(
      new Set(['12-30-2026', '12-31-2026', '01-01-2027', '01-02-2027']),
    );
    expect(changed(before.tables.Presentation, after.tables.Presentation)).toEqual([
      'PresentationEnd',
      'PresentationStart',
    ]);
    expect(after.tables.Presentation![0]!.PresentationStart).toBe('2026-12-30 09:00:00');
    expect(changed(before.tables.News, after.tables.News)).toEqual(['NewsDate']);
    expect(after.tables.News!.find((n) => n.NewsDate === '12-30 2026 07:30')).toBeDefined();
    // Identity, not equality: tables without dates to move are passed on by reference.
    for (const t of Object.keys(before.tables) as (keyof DemoEvent['tables'])[])
      if (!['Program', 'Presentation', 'News'].includes(t)) expect(after.tables[t], t).toBe(before.tables[t]);
    expect(running(after, '12-30-2026', '10:15').length).toBeGreaterThan(0);
  });

  it('shares the demo photos on the dated days', () => {
    const dates = (d: typeof demo) =>
      createPhotoWall(d)
        .page(DEMO_EVENTS.featured, '', '', 1)
        .rows.map((p) => p.CreateDate);
    expect(new Set(dates(demo))).toEqual(new Set(['2027/03/14', '2027/03/13']));
    expect(new Set(dates(datedDemo(demo, MORNING, ZONE)))).toEqual(new Set(['2027/01/01', '2026/12/31']));
  });

  it('leaves the other events and the default demo as they are', () => {
    const dated = datedDemo(demo, NIGHT, ZONE);
    for (const e of dated.events) if (e.id !== DEMO_EVENTS.featured) expect(e).toBe(findEvent(demo, e.id));
    // A fresh build still equals the shared demo, so dating it has not written into its rows.
    expect(buildDemo({ baseUrl: 'http://127.0.0.1:8787' })).toEqual(demo);
  });

  // The zone's date decides, not the UTC one: 16:00Z on the 30th is already midnight on the 31st
  // in Taipei.
  it.each([
    ['02:30 in Taipei', NIGHT, '12-31-2026', '02:30'],
    ['00:00 in Taipei', new Date('2026-12-30T16:00:00Z'), '12-31-2026', '00:00'],
    ['15:40 in Taipei', new Date('2026-12-30T07:40:00Z'), '12-30-2026', '15:40'],
    ['22:59 in Taipei', new Date('2026-12-30T14:59:00Z'), '12-30-2026', '22:59'],
  ])('at %s shifts the clock times so that sessions of today run now', (_, now, today, hhmm) => {
    const before = featured();
    const after = featured(datedDemo(demo, now, ZONE));
    expect(after.row.EventStartDate).toBe(`${today.slice(6)}/${today.slice(0, 2)}/${today.slice(3, 5)}`);
    expect(running(after, today, hhmm).length).toBeGreaterThan(0);
    expect(changed(before.tables.Program, after.tables.Program)).toEqual([
      'ProgramDate',
      'ProgramEnd',
      'ProgramStart',
    ]);
    // Every session keeps its length and its day.
    after.tables.Program!.forEach((p, i) => {
      const b = before.tables.Program![i]!;
      const len = (r: Row) =>
        Number(s(r.ProgramEnd).slice(0, 2)) * 60 +
        Number(s(r.ProgramEnd).slice(3)) -
        Number(s(r.ProgramStart).slice(0, 2)) * 60 -
        Number(s(r.ProgramStart).slice(3));
      // Clock times carry no date, so a session pushed past midnight would wrap, say to
      // 23:30-00:30, and fail here.
      expect(s(p.ProgramStart) < s(p.ProgramEnd)).toBe(true);
      expect(len(p)).toBe(len(b));
    });
    const talks = after.tables.Presentation!;
    for (const t of talks) {
      const p = after.tables.Program!.find((x) => x.ProgramID === t.ProgramID)!;
      const iso = `${s(p.ProgramDate).slice(6)}-${s(p.ProgramDate).slice(0, 2)}-${s(p.ProgramDate).slice(3, 5)}`;
      // A talk's stamp moves by days and hours in one sum, its session's date by days alone; they
      // agree only while no talk crosses midnight.
      expect(s(t.PresentationStart).slice(0, 10)).toBe(iso);
      expect(s(t.PresentationStart).slice(11, 16) >= s(p.ProgramStart)).toBe(true);
      expect(s(t.PresentationEnd).slice(11, 16) <= s(p.ProgramEnd)).toBe(true);
    }
  });

  // The whole current hour must fit: hour 14 ends at 15:00 and needs no move, while hour 15 ends
  // at 16:00 and needs one. At hour 23 nine hours are wanted, but the room before midnight is
  // floor((1439 - 900) / 60) = 8.
  it.each([
    // hour, first day's sessions 08:00-15:00, every day's 08:00-15:00
    [10, 0],
    [14, 0],
    [7, -1],
    [0, -8],
    [15, 1],
    [22, 8],
    [23, 8], // midnight caps the shift: the last hour of the day has no session
  ])('at hour %i moves the clock times by %i hours', (hour, hours) => {
    expect(hourShift(hour, 8 * 60, 15 * 60, 8 * 60, 15 * 60)).toBe(hours);
  });
});
