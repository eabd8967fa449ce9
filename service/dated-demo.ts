import { DEMO_EVENTS, type DemoCongress, type Row } from './demo.ts';

/**
 * The featured congress moved to today: its first day becomes today in the congress zone, and its
 * clock times move by whole hours when the current hour lies outside that day's sessions, so that
 * "Happening Now" has something to show. Only dates and times change, and no session crosses
 * midnight. `LastSyncDate` moves with them: the app downloads the congress again when the dates
 * it holds are not these.
 */
export function datedDemo(demo: DemoCongress, now: Date, timeZone: string): DemoCongress {
  const event = demo.events.find((e) => e.id === DEMO_EVENTS.featured);
  if (!event) return demo;
  const programs = event.tables.Program ?? [];
  const firstDay = slashDate(String(event.row.EventStartDate));
  const wall = wallClock(now, timeZone);
  const days = Math.round((wall.date - firstDay) / DAY);

  const startOf = (p: Row) => minutes(String(p.ProgramStart));
  const endOf = (p: Row) => minutes(String(p.ProgramEnd));
  const first = programs.filter((p) => dashDate(String(p.ProgramDate)) === firstDay);
  const hours = hourShift(
    wall.hour,
    Math.min(...first.map(startOf)),
    Math.max(...first.map(endOf)),
    Math.min(...programs.map(startOf)),
    Math.max(...programs.map(endOf)),
  );
  const dayShift = days * DAY;
  const shift = dayShift + hours * HOUR;

  const program = (p: Row): Row => {
    const date = dashDate(String(p.ProgramDate)) + dayShift;
    return {
      ...p,
      ProgramDate: fmtDash(date),
      ProgramStart: fmtClock(startOf(p) * MINUTE + hours * HOUR),
      ProgramEnd: fmtClock(endOf(p) * MINUTE + hours * HOUR),
    };
  };
  const presentation = (p: Row): Row => ({
    ...p,
    PresentationStart: fmtIso(isoStamp(String(p.PresentationStart)) + shift),
    PresentationEnd: fmtIso(isoStamp(String(p.PresentationEnd)) + shift),
  });
  const news = (n: Row): Row => ({ ...n, NewsDate: fmtNews(newsStamp(String(n.NewsDate)) + shift) });
  const start = firstDay + dayShift;
  const end = String(event.row.EventEndDate);
  const row: Row = {
    ...event.row,
    EventStartDate: fmtSlash(start),
    EventEndDate: end === '' ? '' : fmtSlash(slashDate(end) + dayShift),
    EventStartDateyy: String(new Date(start).getUTCFullYear()),
    LastSyncDate: fmtSync(syncStamp(String(event.row.LastSyncDate)) + shift),
  };
  const tables = { ...event.tables };
  if (tables.Program) tables.Program = tables.Program.map(program);
  if (tables.Presentation) tables.Presentation = tables.Presentation.map(presentation);
  if (tables.News) tables.News = tables.News.map(news);
  return {
    ...demo,
    events: demo.events.map((e) => (e === event ? { ...event, row, tables } : e)),
  };
}

/**
 * Whole hours to move the clock times by: none when the current hour lies within the first day's
 * sessions, else as far as it takes to reach it, but never past midnight on any day.
 */
export function hourShift(hour: number, firstStart: number, firstEnd: number, start: number, end: number) {
  const wanted =
    hour * 60 < firstStart
      ? -Math.ceil((firstStart - hour * 60) / 60)
      : (hour + 1) * 60 > firstEnd
        ? Math.ceil(((hour + 1) * 60 - firstEnd) / 60)
        : 0;
  return Math.max(-Math.floor(start / 60), Math.min(Math.floor((24 * 60 - 1 - end) / 60), wanted));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const pad = (n: number) => String(n).padStart(2, '0');
const utc = (y: string, m: string, d: string, hh = '0', mm = '0', ss = '0') =>
  Date.UTC(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm), Number(ss));
const parts = (t: number) => {
  const d = new Date(t);
  return {
    y: String(d.getUTCFullYear()),
    m: pad(d.getUTCMonth() + 1),
    d: pad(d.getUTCDate()),
    hh: pad(d.getUTCHours()),
    mm: pad(d.getUTCMinutes()),
    ss: pad(d.getUTCSeconds()),
  };
};

/** Today's date (as a UTC midnight) and the hour, on the wall clock of a zone. */
function wallClock(now: Date, timeZone: string): { date: number; hour: number } {
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: string) => f.find((p) => p.type === type)!.value;
  return { date: utc(part('year'), part('month'), part('day')), hour: Number(part('hour')) };
}

// The demo's date forms, each to a UTC instant of its wall-clock reading and back.
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const fmtClock = (t: number) => `${parts(t).hh}:${parts(t).mm}`;
/** YYYY/MM/DD */
const slashDate = (s: string) => utc(s.slice(0, 4), s.slice(5, 7), s.slice(8, 10));
const fmtSlash = (t: number) => `${parts(t).y}/${parts(t).m}/${parts(t).d}`;
/** MM-DD-YYYY */
const dashDate = (s: string) => utc(s.slice(6, 10), s.slice(0, 2), s.slice(3, 5));
const fmtDash = (t: number) => `${parts(t).m}-${parts(t).d}-${parts(t).y}`;
/** YYYY-MM-DD HH:MM:SS */
const isoStamp = (s: string) =>
  utc(s.slice(0, 4), s.slice(5, 7), s.slice(8, 10), s.slice(11, 13), s.slice(14, 16), s.slice(17, 19));
const fmtIso = (t: number) => {
  const p = parts(t);
  return `${p.y}-${p.m}-${p.d} ${p.hh}:${p.mm}:${p.ss}`;
};
/** MM-DD YYYY HH:MM */
const newsStamp = (s: string) =>
  utc(s.slice(6, 10), s.slice(0, 2), s.slice(3, 5), s.slice(11, 13), s.slice(14, 16));
const fmtNews = (t: number) => {
  const p = parts(t);
  return `${p.m}-${p.d} ${p.y} ${p.hh}:${p.mm}`;
};
/** MM-DD-YYYY HH:MM:SS */
const syncStamp = (s: string) =>
  utc(s.slice(6, 10), s.slice(0, 2), s.slice(3, 5), s.slice(11, 13), s.slice(14, 16), s.slice(17, 19));
const fmtSync = (t: number) => {
  const p = parts(t);
  return `${p.m}-${p.d}-${p.y} ${p.hh}:${p.mm}:${p.ss}`;
};
