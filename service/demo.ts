import { EVENT_COLUMNS, EVENT_TABLE_NAMES, EVENT_TABLES, type EventTable } from '../src/common/schema.ts';
import { hostileRow, hostileTables, PATH_EVENT_ID, PAYLOAD_EVENT_ID } from './hostile.ts';
import { type PictureKind, picturePath } from './pictures.ts';
import * as T from './texts.ts';

/**
 * The demo congress: the rows the stand-in serves, in plain form. Text fields hold the text the app
 * shows (the server applies the legacy encoding on the way out); id fields and `SeqNum` hold exactly
 * the value sent, a text or a number.
 */
export type Value = string | number;
export type Row = Record<string, Value>;
export type DemoSize = 'demo' | 'large';

/** The service's own tables that the app asks for and drops; their shape is the stand-in's. */
export const POSTER_TABLES = {
  PosterType: ['PosterTypeID', 'EventID', 'SeqNum', 'TypeName'],
  Poster: ['PosterID', 'EventID', 'PosterTypeID', 'PosterNo', 'PosterTitle', 'Presenter'],
} as const;

export type ServiceTable = EventTable | keyof typeof POSTER_TABLES;

export const SERVICE_TABLES: readonly ServiceTable[] = [
  ...EVENT_TABLE_NAMES,
  ...(Object.keys(POSTER_TABLES) as (keyof typeof POSTER_TABLES)[]),
];

export function isServiceTable(name: string): name is ServiceTable {
  return (SERVICE_TABLES as readonly string[]).includes(name);
}

export function columnsOf(table: ServiceTable): readonly string[] {
  return table === 'PosterType' || table === 'Poster' ? POSTER_TABLES[table] : EVENT_TABLES[table];
}

export interface DemoEvent {
  /** The event id as text, as the app sends it back in `EventID`. */
  id: string;
  /** The row of the event list, its 17 fields. */
  row: Row;
  /** Rows per table; a table left out has none. */
  tables: Partial<Record<ServiceTable, Row[]>>;
  /**
   * Tables without rows that are sent as the empty payload text (encJson ""); every other table
   * without rows is sent as a payload with an empty `datas` array.
   */
  emptyAsText: ReadonlySet<ServiceTable>;
}

export interface DemoCongress {
  size: DemoSize;
  baseUrl: string;
  /** In the order of the event list. */
  events: DemoEvent[];
  /** Listed after them only under the switch `hostileEvents` (hostile.ts). */
  hostile: DemoEvent[];
}

export function findEvent(demo: DemoCongress, id: string): DemoEvent | undefined {
  return demo.events.find((e) => e.id === id);
}

/** Ids of the demo events, by what each is for. */
export const DEMO_EVENTS = {
  /** Future, offline, the fully featured congress with the app's tile block; the large one too. */
  featured: '1',
  /** Past, offline, small; no EventCSS rows, so the app downloads it at every online entry. */
  noTheme: '2',
  /** Future, offline, a small but complete congress that the app has no tile block for. */
  noTiles: '3',
  /** Past, not offline (IsUse "0"); its id travels as the number 4. */
  pastHidden: '4',
  /** Future, IsUse empty, no end date and an empty LastSyncDate; almost no data. */
  sparse: '5',
} as const;

/** An account of the organiser's single sign-on; only the stand-in knows the passwords. */
export interface DemoAccount {
  uid: string;
  password: string;
  /** The name the sign-on answers with, in plain form. */
  username: string;
  /** Sent raw, a text or a number, like the ids. */
  userid: Value;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { uid: 'M10234', password: 'heart2027', username: 'Dr. Lin Mei-Hua 林美華', userid: '10234' },
  // A blank in the password, and a number as the user id.
  { uid: 'guest@apscm.org', password: 'open sesame', username: 'Guest Attendee', userid: 20001 },
];

/** Mulberry32: small, fast and the same on every run. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<V>(list: readonly V[]): V {
    return list[Math.floor(this.next() * list.length)]!;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  shuffle<V>(list: V[]): V[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  }
}

/** A row with every column of the table in schema order; a key the table lacks is a bug here. */
function makeRow(table: ServiceTable | 'Event', fields: Row): Row {
  const columns: readonly string[] = table === 'Event' ? EVENT_COLUMNS : columnsOf(table);
  for (const key of Object.keys(fields))
    if (!columns.includes(key)) throw new Error(`${table} has no column ${key}`);
  const row: Row = {};
  for (const c of columns) row[c] = fields[c] ?? '';
  return row;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
/** MM-DD-YYYY to YYYY-MM-DD. */
const isoDate = (programDate: string) =>
  `${programDate.slice(6, 10)}-${programDate.slice(0, 2)}-${programDate.slice(3, 5)}`;
const stamp = (programDate: string, minutes: number) => `${isoDate(programDate)} ${clock(minutes)}:00`;
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** Name pools where no name is contained in another: only the hand-made pair shares a name. */
function independent(
  names: readonly string[],
  taken: readonly string[],
  related: (a: string, b: string) => boolean,
) {
  const out: string[] = [];
  for (const name of names) {
    const n = name.toLowerCase();
    if ([...taken, ...out].some((t) => related(n, t.toLowerCase()) || related(t.toLowerCase(), n))) continue;
    out.push(name);
  }
  return out;
}

interface SpeakerSeed {
  first: string;
  last: string;
  chi?: string;
  nationality?: string;
}

// Speakers every test can rely on. "Anna Lee" is contained in "Anna Leeson" on purpose.
const FEATURED_SPEAKERS: SpeakerSeed[] = [
  { first: 'Wei-Lin', last: 'Chen', chi: '陳偉霖', nationality: 'Taiwan' },
  { first: 'Hiroshi', last: 'Tanaka', chi: '田中 寛', nationality: 'Japan' },
  { first: 'Anna', last: 'Lee', nationality: 'USA' },
  { first: 'Anna', last: 'Leeson', nationality: 'United Kingdom' },
  { first: 'Marie-Claire', last: 'Dubois', nationality: 'France' },
  { first: 'Rajesh', last: 'Kumar', nationality: 'India' },
  { first: 'Sarah', last: "O'Connor", nationality: 'Ireland' },
  { first: 'José', last: 'Martínez', nationality: 'Spain' },
];

const FIRST_POOL = independent(
  T.FIRST_NAMES,
  FEATURED_SPEAKERS.map((s) => s.first),
  (a, b) => a.endsWith(b),
);
const SURNAME_POOL = independent(
  T.SURNAMES,
  FEATURED_SPEAKERS.map((s) => s.last),
  (a, b) => a.startsWith(b),
);

interface Plan {
  /** The EventID every row carries. */
  eventId: Value;
  seed: number;
  /** First id of each numbering, so events do not share ids. */
  idBase: number;
  code: string;
  days: string[];
  places: string[];
  sessions: number;
  presentations: number;
  speakers: number;
  exhibitors: number;
  sponsors: number;
  news: number;
  /** Session lengths and the breaks after them to pick from, in minutes. */
  lengths: number[];
  gaps: number[];
  featured: boolean;
}

interface Builder {
  plan: Plan;
  rng: Rng;
  pic: (kind: PictureKind, n: number) => string;
  speakers: Row[];
  programs: Row[];
  presentations: Row[];
}

function speakerName(row: Row): string {
  return String(row.NamePrimary);
}

function cv(rng: Rng, name: string, title: string, affiliation: string): string {
  const topic = rng.pick(T.TOPICS).toLowerCase();
  const years = rng.int(8, 30);
  return (
    `<p><b>${title} ${name}</b> works at the ${affiliation}, with ${years} years in clinical practice and a research focus on ${topic}.</p>` +
    `<ul><li>Principal investigator of ${rng.int(2, 12)} multicentre trials</li>` +
    `<li>Author of more than ${rng.int(3, 25) * 10} peer-reviewed papers</li>` +
    `<li>Member of the society’s ${rng.pick(T.TOPICS)} working group</li></ul>`
  );
}

function buildSpeakers(b: Builder): void {
  const { plan, rng } = b;
  const seeds: SpeakerSeed[] = plan.featured ? [...FEATURED_SPEAKERS] : [];
  const combos: SpeakerSeed[] = [];
  for (const first of FIRST_POOL) for (const last of SURNAME_POOL) combos.push({ first, last });
  rng.shuffle(combos);
  for (const c of combos) {
    if (seeds.length >= plan.speakers) break;
    seeds.push(c);
  }
  seeds.forEach((s, i) => {
    const id = plan.idBase + i + 1;
    const name = `${s.first} ${s.last}`;
    const title = rng.pick(T.HOSPITAL_TITLES);
    const affiliation = `${rng.pick(T.DEPARTMENTS)}, ${rng.pick(T.INSTITUTIONS)}`;
    const mail = `${s.first}.${s.last}`.toLowerCase().replace(/[^a-z.-]/g, '');
    b.speakers.push(
      makeRow('Speaker', {
        SpeakerID: String(id),
        EventID: plan.eventId,
        SpeakerCode: `SPK${String(id).padStart(5, '0')}`,
        Photo: i % 7 === 5 ? '' : b.pic('portrait', i % 40),
        NamePrimary: name,
        NameSecondary: rng.pick(T.NAME_SUFFIXES),
        Nationality: s.nationality ?? rng.pick(T.NATIONALITIES),
        Affiliation: affiliation,
        Email: `${mail}@example.org`,
        CV: cv(rng, name, title, affiliation),
        CreateBy: 'admin',
        CreateDate: `2026-11-${pad2((i % 28) + 1)} 10:${pad2(i % 60)}:00`,
        HosTitle: title,
        ChiName: s.chi ?? '',
      }),
    );
  });
}

function abstractHtml(rng: Rng, target: number): string {
  const subject = `The benefit of ${rng.pick(T.INTERVENTIONS)} in patients with ${rng.pick(T.CONDITIONS)}`;
  const n = rng.int(120, 9000);
  const age = (rng.int(520, 760) / 10).toFixed(1);
  const sd = (rng.int(60, 140) / 10).toFixed(1);
  const hr = (rng.int(55, 95) / 100).toFixed(2);
  const lo = (Number(hr) - rng.int(5, 15) / 100).toFixed(2);
  const hi = (Number(hr) + rng.int(3, 12) / 100).toFixed(2);
  const follow = rng.int(6, 60);
  const parts = [
    `<p><b>Background:</b> ${subject} remains uncertain in routine care. Guideline recommendations rest largely on trials with highly selected populations, and data from Asia-Pacific centres are scarce.</p>`,
    `<p><b>Methods:</b> We studied ${n.toLocaleString('en-US')} consecutive patients (mean age ${age} ± ${sd} years, ${rng.int(28, 55)}% women) treated between 2019 and 2025. The primary end point was the composite of cardiovascular death or hospitalisation for heart failure at ${follow} months; secondary end points included all-cause mortality, NYHA class and NT-proBNP ≥ ${rng.int(3, 20) * 100} pg/mL.</p>`,
    `<p><b>Results:</b> The primary end point occurred in ${rng.int(8, 30)}.${rng.int(0, 9)}% versus ${rng.int(12, 38)}.${rng.int(0, 9)}% (HR ${hr}, 95% CI ${lo}–${hi}; p = 0.0${rng.int(1, 4)}${rng.int(0, 9)}).`,
  ];
  const more: (() => string)[] = [
    () =>
      ` The effect was consistent across predefined subgroups, including patients with eGFR < ${rng.int(3, 6) * 10} mL/min/1.73 m².`,
    () =>
      ` Left ventricular ejection fraction improved by ${rng.int(2, 9)}.${rng.int(0, 9)} percentage points at ${rng.int(3, 12)} months.`,
    () => ` Median length of stay fell from ${rng.int(5, 9)} to ${rng.int(2, 4)} days.`,
    () =>
      ` Major bleeding was rare (${rng.int(1, 4)}.${rng.int(0, 9)}%), with no excess in patients over 75 years.`,
    () =>
      ` Troponin peaked at ${rng.int(20, 900)} ng/L and returned to baseline within ${rng.int(24, 96)} h.`,
    () =>
      ` Adherence at one year was ${rng.int(70, 96)}%, and ${rng.int(5, 20)} µg/kg dosing was well tolerated.`,
    () => ` Six-minute walk distance increased by ${rng.int(15, 60)} m (p < 0.001).`,
    () => ` Readmission within 30 days occurred in ${rng.int(4, 15)}.${rng.int(0, 9)}% of patients.`,
    () => ` The number needed to treat to prevent one event was ${rng.int(12, 80)}.`,
    () =>
      ` In the ${rng.int(200, 900)} patients with diabetes, the hazard ratio was ${(rng.int(55, 99) / 100).toFixed(2)}.`,
    () =>
      ` Atrial fibrillation burden on 14-day monitoring fell from ${rng.int(8, 25)}% to ${rng.int(1, 7)}%.`,
    () => ` Results were unchanged in a sensitivity analysis excluding the first ${rng.int(30, 90)} days.`,
    () => ` Quality of life (KCCQ) improved by ${rng.int(3, 12)} points versus ${rng.int(0, 3)} points.`,
    () => ` Cost per quality-adjusted life-year was estimated at USD ${rng.int(8, 45)},${rng.int(100, 999)}.`,
    () => ` Limitations include the observational design and incomplete data on socioeconomic status.`,
    () => ` Residual confounding cannot be excluded despite adjustment for ${rng.int(12, 40)} covariates.`,
  ];
  rng.shuffle(more);
  let text = parts.join('');
  const closing = `</p><p><b>Conclusions:</b> In this ${rng.pick(T.DESIGNS).replace(/^an? /, '')}, the findings support wider use in everyday practice; a randomised confirmation is under way.</p>`;
  for (const sentence of more) {
    if (text.length + closing.length >= target) break;
    text += sentence();
  }
  return text + closing;
}

function talkTitle(rng: Rng, category: string): string {
  if (category === 'Plenary' || category === 'Symposium' || category === 'Luncheon Symposium')
    return `${rng.pick(T.TOPICS)}: ${rng.pick(T.LECTURE_TITLES).toLowerCase()}`;
  return `${rng.pick(T.OUTCOMES)} of ${rng.pick(T.INTERVENTIONS)} in patients with ${rng.pick(T.CONDITIONS)}: ${rng.pick(T.DESIGNS)}`;
}

interface TalkSeed {
  title: string;
  speakers: string;
  abstract?: string;
  slide?: boolean;
  video?: boolean;
}

function addTalks(b: Builder, program: Row, seeds: TalkSeed[]): void {
  const start = minutesOf(String(program.ProgramStart));
  const end = minutesOf(String(program.ProgramEnd));
  const len = Math.max(1, Math.floor((end - start) / Math.max(1, seeds.length)));
  const date = String(program.ProgramDate);
  seeds.forEach((s, i) => {
    const id = b.plan.idBase * 10 + b.presentations.length + 1001;
    const from = start + i * len;
    b.presentations.push(
      makeRow('Presentation', {
        PresentationID: String(id),
        ProgramID: program.ProgramID!,
        EventID: b.plan.eventId,
        PresentationTite: s.title,
        PresentationStart: stamp(date, from),
        PresentationEnd: stamp(date, Math.min(end, from + len)),
        SpeakerName: s.speakers,
        Slide: s.slide ? `https://slides.example.org/${b.plan.code}/${id}.pdf` : '',
        Video: s.video ? `https://video.example.org/${b.plan.code}/${id}` : '',
        Abstract: s.abstract ?? abstractHtml(b.rng, b.rng.int(1000, 2000)),
        CreateDate: '2026-12-01 09:00:00',
      }),
    );
  });
}

function randomSpeakers(b: Builder): string {
  const { rng } = b;
  if (rng.chance(0.08)) return '';
  const count = rng.pick([1, 1, 1, 2, 2, 3]);
  const names = new Set<string>();
  while (names.size < count) names.add(speakerName(rng.pick(b.speakers)));
  return [...names].join(', ');
}

interface SessionSeed {
  date: string;
  start: string;
  end: string;
  place: string;
  category: string;
  title: string;
  desc: string;
  moderator: string;
  talks: TalkSeed[];
}

function addProgram(b: Builder, s: SessionSeed): Row {
  const id = b.plan.idBase + b.programs.length + 1;
  // Ids of sessions travel as numbers, so the app sees the number 12 become the text "12".
  const row = makeRow('Program', {
    ProgramID: id,
    EventID: b.plan.eventId,
    Category: s.category,
    ProgramTitle: s.title,
    ProgramDate: s.date,
    ProgramStart: s.start,
    ProgramEnd: s.end,
    ProgramDesc: s.desc,
    ProgramPlace: s.place,
    Moderator: s.moderator,
    CreateDate: '2026-11-20 14:00:00',
  });
  b.programs.push(row);
  addTalks(b, row, s.talks);
  return row;
}

/** The hand-made sessions of event 1's first day: one of each case the screens must handle. */
function featuredSessions(b: Builder): void {
  const day = b.plan.days[0]!;
  const abstract = () => abstractHtml(b.rng, 1400);
  const talk = (title: string, speakers: string, slide = true, video = false): TalkSeed => ({
    title,
    speakers,
    abstract: abstract(),
    slide,
    video,
  });
  const sessions: SessionSeed[] = [
    {
      date: day,
      start: '08:30',
      end: '09:00',
      place: 'Main Hall A',
      category: 'Plenary',
      title: 'Opening Ceremony',
      desc: '<p>Welcome address by the President of the Society and the local organising committee.</p>',
      moderator: '',
      talks: [],
    },
    {
      date: day,
      start: '09:00',
      end: '10:30',
      place: 'Main Hall A',
      category: 'Plenary',
      title: 'Keynote Lectures: Heart Failure Across the Lifespan',
      desc: `<p>Two keynote lectures open the congress. Read more about the <a onclick="gotointro('3')">keynote speaker</a> or <a href="javascript:gotodetail(12)">session 12</a>.</p>`,
      moderator: 'Wei-Lin Chen\nHiroshi Tanaka',
      talks: [
        talk('Heart failure in 2027: from phenotypes to precision therapy', 'Anna Lee', true, true),
        talk('Cardiac amyloidosis — the great mimic', 'Hiroshi Tanaka, Marie-Claire Dubois'),
      ],
    },
    {
      date: day,
      start: '10:30',
      end: '11:00',
      place: 'Hall (B)_1, East',
      category: 'Break',
      title: 'Coffee Break & Exhibition',
      desc: '<p>Coffee is served in the exhibition area.</p>',
      moderator: '',
      talks: [],
    },
    {
      date: day,
      start: '11:00',
      end: '12:30',
      place: 'Room 101',
      category: 'Podium',
      title: 'Oral Abstracts: Coronary Intervention',
      desc: `<p>Six selected abstracts.</p><script>alert('not from the service')</script><img src="x" onerror="alert(1)">`,
      moderator: "Rajesh Kumar, Sarah O'Connor",
      talks: [
        talk(
          'Intravascular imaging-guided PCI in left main disease: 3-year outcomes',
          'Anna Leeson, Wei-Lin Chen',
        ),
        talk('Drug-coated balloons for small vessels: a nationwide registry', 'José Martínez'),
        talk('Complete revascularisation in elderly patients with NSTEMI', 'Rajesh Kumar,Anna Lee', false),
        talk('Radial versus femoral access in cardiogenic shock', '', false),
        talk('Same-day discharge after elective PCI: safety in 4,212 patients', 'ANNA LEESON'),
        talk('Fractional flow reserve after TAVI: does it still apply?', "Sarah O'Connor", true, true),
      ],
    },
    {
      date: day,
      start: '11:00',
      end: '12:30',
      place: 'Hall (B)_1, East',
      category: 'Moderated Poster',
      title: 'Moderated Posters: Cardiac Imaging 心臟影像',
      desc: '<p>Presenters stand by their posters; 5 minutes each plus discussion.</p>',
      moderator: 'Marie-Claire Dubois',
      talks: [
        talk('Strain imaging predicts cardiotoxicity after anthracyclines', 'Marie-Claire Dubois', true),
        talk(
          'CT-derived FFR in intermediate stenoses: a 50% reduction in invasive angiography',
          'Hiroshi Tanaka',
        ),
        talk('Cardiac MRI T1 mapping in athletes', 'Anna Leeson', false),
      ],
    },
    {
      date: day,
      start: '13:30',
      end: '15:00',
      place: 'Room 102',
      category: 'Workshop',
      title: 'Hands-on Workshop: Echocardiography Basics',
      desc: '<p>Limited to 30 participants. Bring your own laptop.</p>',
      moderator: 'Wei-Lin Chen\r\nJosé Martínez',
      talks: [talk('Focused cardiac ultrasound in the emergency room', 'Wei-Lin Chen, José Martínez', false)],
    },
    {
      date: day,
      start: '13:30',
      end: '15:00',
      place: 'Main Hall A',
      category: 'Symposium',
      title: 'Joint Symposium: Hypertension Update',
      desc: '<p>Organised jointly with the Hypertension Society.</p><ul><li>Renal denervation</li><li>Home blood pressure</li></ul>',
      moderator: "Sarah O'Connor, Hiroshi Tanaka",
      talks: [
        talk('Renal denervation: who benefits?', 'Anna Lee'),
        talk('Home blood pressure monitoring: targets and tools', 'Rajesh Kumar'),
        talk('Hypertension in pregnancy', 'Marie-Claire Dubois, Anna Leeson'),
      ],
    },
    {
      date: day,
      start: '13:30',
      end: '14:30',
      place: 'E-Poster Area 3F',
      category: 'E-Poster',
      title: 'E-Poster Viewing: Arrhythmia',
      desc: '<p>Posters on the screens of the e-poster area.</p>',
      moderator: '',
      talks: [
        talk('Pulsed-field ablation for persistent atrial fibrillation', 'José Martínez', true),
        talk('Wearable ECG patches after cryptogenic stroke', 'Hiroshi Tanaka', true),
        talk('Leadless pacemakers in dialysis patients', 'Rajesh Kumar', true),
      ],
    },
  ];
  for (const s of sessions) addProgram(b, s);
}

function categoryForPlace(rng: Rng, place: string, start: number): string {
  if (place.startsWith('E-Poster'))
    return rng.pick(['E-Poster', 'Moderated E-Poster', 'Non-Discussion Poster']);
  if (place.startsWith('Hall (B)')) return rng.pick(['Moderated Poster', 'Moderated Poster', 'Workshop']);
  if (start >= 12 * 60 && start < 13 * 60) return 'Luncheon Symposium';
  if (place.startsWith('Main Hall')) return rng.pick(['Plenary', 'Symposium', 'Symposium']);
  return rng.pick(['Podium', 'Podium', 'Symposium', 'Workshop']);
}

function generatedSessions(b: Builder): void {
  const { plan, rng } = b;
  const seeds: SessionSeed[] = [];
  const taken = b.programs.map((p) => ({
    date: String(p.ProgramDate),
    place: String(p.ProgramPlace),
    start: minutesOf(String(p.ProgramStart)),
    end: minutesOf(String(p.ProgramEnd)),
  }));
  // Place by place across the days, each cell taking one more session per round, hand-made ones
  // included: the days and rooms fill evenly.
  const cells = plan.places.flatMap((place) =>
    plan.days.map((date) => ({
      date,
      place,
      t: 8 * 60,
      count: taken.filter((x) => x.date === date && x.place === place).length,
      full: false,
    })),
  );
  for (
    let round = 1;
    seeds.length + b.programs.length < plan.sessions && cells.some((c) => !c.full);
    round++
  ) {
    for (const cell of cells) {
      if (seeds.length + b.programs.length >= plan.sessions) break;
      if (cell.full || cell.count >= round) continue;
      const { date, place } = cell;
      const len = rng.pick(plan.lengths);
      let clash = taken.find(
        (x) => x.date === date && x.place === place && cell.t < x.end && cell.t + len > x.start,
      );
      while (clash) {
        cell.t = clash.end + 10;
        clash = taken.find(
          (x) => x.date === date && x.place === place && cell.t < x.end && cell.t + len > x.start,
        );
      }
      if (cell.t + len > 19 * 60) {
        cell.full = true;
        continue;
      }
      const t = cell.t;
      const category = categoryForPlace(rng, place, t);
      const topic = rng.pick(T.TOPICS);
      const a = speakerName(rng.pick(b.speakers));
      const c = speakerName(rng.pick(b.speakers));
      seeds.push({
        date,
        start: clock(t),
        end: clock(t + len),
        place,
        category,
        title: `${rng.pick(T.SESSION_FORMATS[category]!)}: ${topic}`,
        desc:
          `<p>This session reviews recent advances in ${topic.toLowerCase()}.</p>` +
          `<p><b>Learning objectives:</b></p><ul><li>Apply the ${rng.int(2024, 2026)} recommendations</li><li>Recognise ${rng.pick(T.CONDITIONS)} early</li></ul>`,
        moderator: rng.chance(0.1) ? '' : a === c || rng.chance(0.4) ? a : `${a}, ${c}`,
        talks: [],
      });
      cell.t = t + len + rng.pick(plan.gaps);
      cell.count++;
    }
  }
  // Talks go to the generated sessions so that the total comes out exactly; some sessions keep none.
  const remaining = Math.max(0, plan.presentations - b.presentations.length);
  const weights = seeds.map((s) =>
    rng.chance(0.1) ? 0 : s.category.includes('Poster') ? 3 + rng.next() : 1 + rng.next(),
  );
  const total = weights.reduce((a, w) => a + w, 0) || 1;
  const counts = weights.map((w) => Math.floor((w / total) * remaining));
  let short = remaining - counts.reduce((a, c) => a + c, 0);
  for (let i = 0; short > 0 && seeds.length > 0; i = (i + 1) % seeds.length) {
    if (weights[i]! > 0 || weights.every((w) => w === 0)) {
      counts[i]!++;
      short--;
    }
  }
  seeds.forEach((s, i) => {
    for (let k = 0; k < counts[i]!; k++) {
      s.talks.push({
        title: talkTitle(rng, s.category),
        speakers: randomSpeakers(b),
        slide: rng.chance(0.6),
        video: rng.chance(0.25),
      });
    }
  });
  seeds.sort((x, y) => (x.date + x.start + x.place).localeCompare(y.date + y.start + y.place));
  for (const s of seeds) addProgram(b, s);
}

const CATEGORY_COLOURS: Record<string, string> = {
  Plenary: '#CC0000',
  Podium: '#3C78D8',
  'Moderated Poster': '#6AA84F',
  'E-Poster': '#E69138',
  'Moderated E-Poster': '#8E7CC3',
  'Non-Discussion Poster': '#76A5AF',
  Symposium: '#A61C00',
  'Luncheon Symposium': '#BF9000',
  Workshop: '#45818E',
};

function categoryColours(b: Builder): Row[] {
  const used = [...new Set(b.programs.map((p) => String(p.Category)))].sort();
  const rows: Row[] = [];
  const add = (category: string, color: string) =>
    rows.push(
      makeRow('ProgramCategoryColor', {
        CategoryColorID: String(b.plan.idBase + rows.length + 1),
        EventID: b.plan.eventId,
        Category: category,
        ColorCode: color,
      }),
    );
  for (const c of used) {
    // "Break" has no colour row; the featured congress also has an empty colour and a doubled one.
    if (c === 'Break') continue;
    if (b.plan.featured && c === 'Workshop') add(c, '');
    else add(c, CATEGORY_COLOURS[c] ?? '#999999');
    if (b.plan.featured && c === 'Symposium') add(c, '#134F5C');
  }
  return rows;
}

function infoTables(b: Builder): { InfoType: Row[]; Info: Row[] } {
  const { plan } = b;
  const base = plan.idBase;
  const types: Row[] = [
    // The service sends a colour in one type row; the app must not take it.
    makeRow('InfoType', {
      InfoTypeID: plan.featured ? '012' : String(base + 12),
      EventID: plan.eventId,
      SeqNum: '1',
      TypeName: 'General Information',
      ColorCode: '#3A7BD5',
      CreateBy: 'admin',
      CreateDate: '2026-10-01 09:00:00',
    }),
    makeRow('InfoType', {
      InfoTypeID: String(base + 2),
      EventID: plan.eventId,
      SeqNum: 10,
      TypeName: 'Travel & Accommodation 交通住宿',
      CreateBy: 'admin',
      CreateDate: '2026-10-01 09:00:00',
    }),
    makeRow('InfoType', {
      InfoTypeID: base + 3,
      EventID: plan.eventId,
      SeqNum: '2',
      TypeName: 'Registration & CME',
      CreateBy: 'admin',
      CreateDate: '2026-10-01 09:00:00',
    }),
  ];
  const pages: [number, string, string][] = [
    [0, 'Venue', '<p>The congress takes place on levels 1 and 3 of the convention centre.</p>'],
    [
      0,
      'Wi-Fi and Charging',
      `<p>Network: <b>KEV-Congress</b>, password on your badge. See also the <a onclick="gotointro('${base + 4}')">shuttle timetable</a>.</p>`,
    ],
    [
      0,
      'Lunch',
      '<p>Lunch boxes are served at 12:00 in the exhibition hall; vegetarian & halal options.</p>',
    ],
    [
      1,
      'Shuttle Bus',
      '<p>Shuttles run every 20 minutes between the official hotels and the venue, 07:00–19:30.</p>',
    ],
    [1, 'Hotels 飯店', '<p>Partner hotels offer a 15% discount until 31 January.</p>'],
    [
      2,
      'On-site Registration',
      '<p>Desks open at 07:30 on every congress day. Fees: members TWD 6,000; non-members TWD 9,000.</p>',
    ],
    [
      2,
      'CME Credits',
      '<p>Scan your badge at each session; certificates are sent by e-mail after the congress.</p>',
    ],
  ];
  const info = pages.map(([type, title, desc], i) =>
    makeRow('Info', {
      InfoID: String(base + i + 1),
      EventID: plan.eventId,
      InfoTypeID: types[type]!.InfoTypeID!,
      InfoTitle: title,
      TopImg: i % 3 === 0 ? b.pic('banner', i) : '',
      InfoDesc: desc,
      BottomImg: title === 'Shuttle Bus' ? b.pic('banner', 20) : '',
      SeqNum: [1, 2, 10][i % 3]!,
      CreateBy: 'admin',
      CreateDate: '2026-10-02 09:00:00',
    }),
  );
  return { InfoType: types, Info: info };
}

function floorTables(b: Builder): { FloorType: Row[]; Floor: Row[] } {
  const { plan } = b;
  const base = plan.idBase;
  const types = [
    makeRow('FloorType', {
      FloorTypeID: String(base + 1),
      EventID: plan.eventId,
      SeqNum: '1',
      TypeName: '1F Plenary & Exhibition',
      ColorCode: '#E69138',
      CreateBy: 'admin',
      CreateDate: '2026-10-03 09:00:00',
    }),
    makeRow('FloorType', {
      FloorTypeID: String(base + 3),
      EventID: plan.eventId,
      SeqNum: '2',
      TypeName: '3F Meeting Rooms',
      ColorCode: '',
      CreateBy: 'admin',
      CreateDate: '2026-10-03 09:00:00',
    }),
  ];
  // Each floor maps a group of places; "Hall (B)_1, East" is matched as the literal text it is.
  const groups: string[][] = [];
  const rooms = plan.places.filter((p) => p.startsWith('Room'));
  const others = plan.places.filter((p) => !p.startsWith('Room'));
  for (const p of others) groups.push([p]);
  for (let i = 0; i < rooms.length; i += 4) groups.push(rooms.slice(i, i + 4));
  const floors = groups.map((g, i) =>
    makeRow('Floor', {
      FloorID: String(base + i + 1),
      EventID: plan.eventId,
      FloorTypeID: types[g[0]!.startsWith('Room') || g[0]!.includes('3F') ? 1 : 0]!.FloorTypeID!,
      FloorName: g.length === 1 ? g[0]! : `${g[0]} – ${g[g.length - 1]}`,
      FloorMappingName: g.join(' / '),
      TopImg: b.pic('floor', i),
      FloorDesc: `<p>${g.join(', ')}.</p><p>Lifts and toilets next to the escalators. <a onclick="gotointro('${base + 1}')">Venue information</a>.</p>`,
      BottomImg: i === 0 ? b.pic('banner', 30) : '',
      CreateBy: 'admin',
      CreateDate: '2026-10-03 09:00:00',
    }),
  );
  return { FloorType: types, Floor: floors };
}

function companyName(rng: Rng, i: number): [string, string] {
  const part = T.COMPANY_PARTS[i % T.COMPANY_PARTS.length]!;
  const kind = T.COMPANY_KINDS[Math.floor(i / T.COMPANY_PARTS.length) % T.COMPANY_KINDS.length]!;
  const round = Math.floor(i / (T.COMPANY_PARTS.length * T.COMPANY_KINDS.length));
  const suffix = round > 0 ? ` ${round + 1}` : rng.chance(0.3) ? ' Inc.' : '';
  return [`${part} ${kind}${suffix}`, `${part}${T.COMPANY_KINDS_CHT[kind]}股份有限公司`];
}

function exhibitors(b: Builder): Row[] {
  const { plan, rng } = b;
  const names = Array.from({ length: plan.exhibitors }, (_, i) => companyName(rng, i));
  return names.map(([eng, cht], i) => {
    const id = plan.idBase + i + 1;
    const desc =
      i === 1
        ? `<p>Partner of <a href="javascript:gotodetail(${plan.idBase + 1})">${names[0]![0]}</a>. Visit both booths.</p>`
        : `<p>${eng} develops solutions for ${rng.pick(T.CONDITIONS)}.</p><p>Live demonstrations at the booth every hour.</p>`;
    return makeRow('Exhibitor', {
      ExhibitorID: String(id),
      EventID: plan.eventId,
      ExhibitorCode: rng.pick(Object.values(CATEGORY_COLOURS)),
      LogoImg: b.pic('logo', i % 30),
      ExhibitorName_Eng: eng,
      ExhibitorName_Cht: cht,
      ExhibitorBooth: `${String.fromCharCode(65 + (i % 4))}${pad2(Math.floor(i / 4) + 1)}`,
      ExhibitorDesc: desc,
      ExhibitorTel: `+886-2-${rng.int(2000, 2999)}-${rng.int(1000, 9999)}`,
      ExhibitorEmail: `booth${id}@example.com`,
      CreateBy: 'admin',
      CreateDate: `2026-12-${pad2((i % 28) + 1)} 11:00:00`,
      ExhibitorImg: i % 4 === 3 ? '' : b.pic('banner', 40 + (i % 20)),
    });
  });
}

function sponsorTables(b: Builder): { SponsorType: Row[]; Sponsor: Row[] } {
  const { plan, rng } = b;
  const names: [string, Value][] = [
    ['Platinum Sponsors', '1'],
    ['Gold Sponsors', '2'],
    ['Silver Sponsors 銀級贊助', 10],
  ];
  const types = names.map(([name, seq], i) =>
    makeRow('SponsorType', {
      SponsorTypeID: String(plan.idBase + i + 1),
      EventID: plan.eventId,
      SeqNum: seq,
      TypeName: name,
      CreateBy: 'admin',
      CreateDate: '2026-10-05 09:00:00',
    }),
  );
  const sponsors: Row[] = [];
  for (let i = 0; i < plan.sponsors; i++) {
    const [eng, cht] = companyName(rng, i + 3);
    sponsors.push(
      makeRow('Sponsor', {
        SponsorID: String(plan.idBase + i + 1),
        EventID: plan.eventId,
        SponsorTypeID: types[i % types.length]!.SponsorTypeID!,
        LogoImg: b.pic('logo', (i + 3) % 30),
        SponsorName_Eng: eng,
        SponsorName_Cht: cht,
        SponsorDesc: `<p>${eng} supports the congress with an unrestricted educational grant.</p>`,
        SponsorItem: `<ul><li>${rng.pick(['Satellite symposium', 'Coffee breaks', 'Congress bags', 'Wi-Fi'])}</li><li>Booth ${String.fromCharCode(65 + (i % 4))}${pad2(i + 1)}</li></ul>`,
        SponsorTel: `+886-2-${rng.int(2000, 2999)}-${rng.int(1000, 9999)}`,
        SponsorEmail: `sponsor${i + 1}@example.com`,
        CreateBy: 'admin',
        CreateDate: `2026-11-${pad2(28 - (i % 27))} 16:${pad2(i % 60)}:00`,
        SponsorImg: i % 3 === 2 ? '' : b.pic('banner', 60 + i),
      }),
    );
  }
  return { SponsorType: types, Sponsor: sponsors };
}

function news(b: Builder): Row[] {
  const { plan, rng } = b;
  const year = Number(plan.days[0]!.slice(6, 10));
  const dates: string[] = plan.featured
    ? ['12-20 2026 09:15', '01-05 2027 14:00', '02-14 2027 18:45', '03-01 2027 08:00', '03-12 2027 07:30']
    : [];
  while (dates.length < plan.news)
    dates.push(
      `${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))} ${year - rng.int(0, 1)} ${clock(rng.int(7, 20) * 60 + rng.pick([0, 15, 30, 45]))}`,
    );
  return dates.map((date, i) =>
    makeRow('News', {
      NewsID: String(plan.idBase + i + 1),
      EventID: plan.eventId,
      NewsDate: date,
      TopImg: i % 2 === 0 ? b.pic('banner', 80 + (i % 10)) : '',
      NewsDesc: `<p>${T.NEWS_TITLES[i % T.NEWS_TITLES.length]}: details are on the information desk and in this app.</p><p>Questions? Write to <a href="mailto:info@example.org">info@example.org</a>.</p>`,
      BottomImg: '',
      CreateBy: 'editor',
      CreateDate: `${date.slice(6, 10)}-${date.slice(0, 2)}-${date.slice(3, 5)} ${date.slice(11, 16)}:00`,
      NewsTitle: T.NEWS_TITLES[i % T.NEWS_TITLES.length]!,
      NewsCode: ['#CC0000', '#3C78D8', '', '#6AA84F'][i % 4]!,
    }),
  );
}

function ads(b: Builder): Row[] {
  const { plan } = b;
  const adverts: [string, string, string][] = plan.featured
    ? [
        ['Meet CardioMed at booth A01', 'https://www.example.com/cardiomed', 'Y'],
        ['Late-breaking trials tonight', '', 'Y'],
        ['Download the slides', 'https://slides.example.org/', 'Y'],
        ['Withdrawn advert', 'https://www.example.com/old', 'N'],
        ['Lower-case flag is not active', 'https://www.example.com/lower', 'y'],
      ]
    : [['Welcome to the meeting', 'https://www.example.org/', 'Y']];
  return adverts.map(([title, url, use], i) =>
    makeRow('EventAd', {
      AdID: String(plan.idBase + i + 1),
      EventID: plan.eventId,
      AdTitle: title,
      AdImg: b.pic('ad', i),
      Url: url,
      StartDate: '2026-12-01',
      EndDate: '2027-12-31',
      isUse: use,
      CreateBy: 'admin',
      CreateDate: '2026-12-01 10:00:00',
    }),
  );
}

function themeRows(b: Builder, colours: [string, string, string]): Row[] {
  const names = ['header', 'segment', 'main_menu'];
  return names.map((name, i) =>
    makeRow('EventCSS', {
      EventCSSID: String(b.plan.idBase + i + 1),
      EventID: b.plan.eventId,
      CssName: name,
      CssCode: `.${name}{${name === 'main_menu' ? 'color' : 'background-color'}:${colours[i]}}`,
      ColorCode: colours[i]!,
    }),
  );
}

const HOME_ICONS = [
  'Programs',
  'Happening Now',
  'My Congress',
  'Speakers',
  'Abstracts',
  'Information',
  'Floor Plans',
  'Exhibitors',
  'Sponsors',
];

function buildCongress(plan: Plan, pic: Builder['pic'], theme: [string, string, string]) {
  const b: Builder = { plan, rng: new Rng(plan.seed), pic, speakers: [], programs: [], presentations: [] };
  buildSpeakers(b);
  if (plan.featured) featuredSessions(b);
  generatedSessions(b);
  const base = plan.idBase;
  const e = plan.eventId;
  const posterTalks = b.presentations.filter((p) =>
    b.programs.some((s) => s.ProgramID === p.ProgramID && String(s.Category).includes('Poster')),
  );
  const tables: Partial<Record<ServiceTable, Row[]>> = {
    Speaker: b.speakers,
    Program: b.programs,
    Presentation: b.presentations,
    ProgramCategoryColor: categoryColours(b),
    ...infoTables(b),
    ...floorTables(b),
    Exhibitor: exhibitors(b),
    ...sponsorTables(b),
    News: news(b),
    About: [
      makeRow('About', {
        AboutID: String(base + 1),
        EventID: e,
        AboutDesc:
          '<h3>About the Society</h3><p>The Asia-Pacific Society of Cardiovascular Medicine brings together more than 8,000 cardiologists, nurses and scientists.</p>',
      }),
      makeRow('About', {
        AboutID: String(base + 2),
        EventID: e,
        AboutDesc:
          '<h3>Organising Committee</h3><p>President: Prof. Wei-Lin Chen 陳偉霖<br>Secretary general: Dr. Anna Lee</p>',
      }),
    ],
    EventCSS: themeRows(b, theme),
    EventPresColor: ['#CC0000', '#3C78D8', '#6AA84F', '#E69138'].map((c, i) =>
      makeRow('EventPresColor', {
        EventPresColorID: String(base + i + 1),
        EventID: e,
        SeqNum: i === 3 ? 10 : String(i + 1),
        ColorCode: c,
      }),
    ),
    EventAd: ads(b),
    EventHomeIcon: HOME_ICONS.map((name, i) =>
      makeRow('EventHomeIcon', {
        EventHomeIconID: String(base + i + 1),
        EventID: e,
        IconName: name,
        IconImg: `images/${String(e)}/event_icon_${pad2(i + 1)}.png`,
      }),
    ),
    Congress: b.presentations.slice(0, 6).map((p, i) =>
      makeRow('Congress', {
        CongressID: String(base + i + 1),
        EventID: e,
        MemberID: `M${String(1001 + (i % 3))}`,
        ProgramID: p.ProgramID!,
        PresentationID: p.PresentationID!,
        IsUse: '1',
        CreateBy: 'app',
        CreateDate: '2027-01-10 12:00:00',
      }),
    ),
    Photo: [0, 1, 2, 3].map((i) =>
      makeRow('Photo', {
        PhotoID: String(base + i + 1),
        EventID: e,
        Photo: b.pic('photo', i),
        MemberID: `M${1001 + (i % 2)}`,
        CreateBy: 'app',
        CreateDate: `2027-01-1${i} 18:00:00`,
      }),
    ),
    PosterType: ['Moderated Poster', 'E-Poster'].map((name, i) =>
      makeRow('PosterType', {
        PosterTypeID: String(base + i + 1),
        EventID: e,
        SeqNum: String(i + 1),
        TypeName: name,
      }),
    ),
    Poster: (posterTalks.length > 0 ? posterTalks : b.presentations).slice(0, 8).map((p, i) =>
      makeRow('Poster', {
        PosterID: String(base + i + 1),
        EventID: e,
        PosterTypeID: String(base + (i % 2) + 1),
        PosterNo: `P-${pad2(i + 1)}`,
        PosterTitle: String(p.PresentationTite),
        Presenter: String(p.SpeakerName),
      }),
    ),
  };
  return tables;
}

function eventRow(fields: Row): Row {
  return makeRow('Event', fields);
}

const FEATURED_PLACES = ['Main Hall A', 'Room 101', 'Room 102', 'Hall (B)_1, East', 'E-Poster Area 3F'];

/** The whole demo: the same rows on every run for the same base address and size. */
export function buildDemo(options: { baseUrl: string; size?: DemoSize }): DemoCongress {
  const size = options.size ?? 'demo';
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const pic = (kind: PictureKind, n: number) => baseUrl + picturePath(kind, n);
  const large = size === 'large';

  const featuredPlaces = large
    ? [...FEATURED_PLACES, ...Array.from({ length: 35 }, (_, i) => `Room ${201 + i}`)]
    : FEATURED_PLACES;
  const featured = buildCongress(
    {
      eventId: '1',
      seed: 20270312,
      idBase: 0,
      code: 'apscm2027',
      days: ['03-12-2027', '03-13-2027', '03-14-2027', '03-15-2027'],
      places: featuredPlaces,
      sessions: large ? 2000 : 60,
      presentations: large ? 10000 : 180,
      speakers: large ? 4000 : 40,
      exhibitors: large ? 120 : 10,
      sponsors: large ? 30 : 6,
      news: large ? 30 : 6,
      lengths: large ? [30, 30, 45, 60] : [60, 90, 90, 120],
      gaps: large ? [0, 0, 5, 10] : [0, 15, 30],
      featured: true,
    },
    pic,
    ['#0B5394', '#6FA8DC', '#1C4587'],
  );

  const small = (eventId: Value, n: number, days: string[], places: string[], code: string) => ({
    eventId,
    seed: 1000 + n,
    idBase: n * 10000,
    code,
    days,
    places,
    sessions: 8,
    presentations: 16,
    speakers: 10,
    exhibitors: 3,
    sponsors: 3,
    news: 2,
    lengths: [60, 90, 120],
    gaps: [0, 30],
    featured: false,
  });

  const noTiles = buildCongress(
    small('3', 3, ['10-16-2027', '10-17-2027'], ['Auditorium', 'Room 301'], 'echo2027'),
    pic,
    ['#38761D', '#93C47D', '#274E13'],
  );

  const noTheme = buildCongress(
    small(
      '2',
      2,
      ['03-13-2026', '03-14-2026', '03-15-2026'],
      ['Main Hall', 'Room 101', 'Room 105'],
      'apscm2026',
    ),
    pic,
    ['#000000', '#000000', '#000000'],
  );
  noTheme.EventCSS = [];
  noTheme.Congress = [];
  noTheme.Photo = [];
  noTheme.EventAd = [];

  const pastHidden = buildCongress(
    small(4, 4, ['09-20-2025', '09-21-2025'], ['Tainan Hall', 'Room 2A'], 'rhythm2025'),
    pic,
    ['#741B47', '#C27BA0', '#4C1130'],
  );
  pastHidden.Photo = [];

  const sparseFull = buildCongress(small('5', 5, ['06-05-2027'], ['Forum Room'], 'onco2027'), pic, [
    '#000000',
    '#000000',
    '#000000',
  ]);
  const sparse: Partial<Record<ServiceTable, Row[]>> = {
    Program: sparseFull.Program!.slice(0, 2),
    Speaker: sparseFull.Speaker!.slice(0, 1),
  };

  const loginDesc =
    '<p>Members of the Society log in with their <b>membership number</b> and password.</p><p>會員請以會員編號登入。</p>';
  const row = (id: Value, n: number, fields: Row) =>
    eventRow({
      EventID: id,
      EventPhoto: pic('event-photo', n),
      EventIcon: pic('event-icon', n),
      EventJsonUrl: '',
      CreateBy: 'admin',
      CreateDate: '2026-09-01 09:00:00',
      eSchoolUrl: `https://e-school.example.org/event/${id}`,
      LoginDesc: loginDesc,
      ...fields,
    });

  const events: DemoEvent[] = [
    {
      id: '1',
      row: row('1', 1, {
        EventStartDate: '2027/03/12',
        EventEndDate: '2027/03/15',
        EventTitle: 'APSCM 2027 Annual Congress – Rencontre médicale 亞太心血管醫學年會',
        IsUse: '1',
        EventCate: '1',
        ColorCode: '#0B5394',
        EventPlace: 'Taipei International Convention Center 台北國際會議中心',
        EventStartDateyy: '2027',
        LastSyncDate: '12-20-2026 08:30:00',
      }),
      tables: featured,
      emptyAsText: new Set(),
    },
    {
      id: '3',
      row: row('3', 3, {
        EventStartDate: '2027/10/16',
        EventEndDate: '2027/10/17',
        EventTitle: 'APSCM Autumn Echocardiography Workshop 2027',
        IsUse: '1',
        EventCate: '1',
        ColorCode: '#38761D',
        EventPlace: 'Kaohsiung Exhibition Center, Kaohsiung',
        EventStartDateyy: '2027',
        LastSyncDate: '08-01-2027 12:00:00',
      }),
      tables: noTiles,
      emptyAsText: new Set(),
    },
    {
      id: '5',
      row: row('5', 5, {
        EventStartDate: '2027/06/05',
        EventEndDate: '',
        EventTitle: 'Cardio-Oncology Forum 2027 (one day)',
        IsUse: '',
        EventCate: '1',
        ColorCode: '',
        EventPlace: 'Taichung, Forum Room',
        EventStartDateyy: '2027',
        LastSyncDate: '',
        eSchoolUrl: '',
      }),
      tables: sparse,
      emptyAsText: new Set<ServiceTable>([
        'Info',
        'InfoType',
        'Floor',
        'FloorType',
        'Exhibitor',
        'News',
        'EventAd',
      ]),
    },
    {
      id: '2',
      row: row('2', 2, {
        EventStartDate: '2026/03/13',
        EventEndDate: '2026/03/15',
        EventTitle: 'APSCM 2026 Annual Congress',
        IsUse: '1',
        EventCate: '2',
        ColorCode: '#444444',
        EventPlace: 'Taipei, Nangang Exhibition Center',
        EventStartDateyy: '2026',
        LastSyncDate: '03-20-2026 17:45:00',
      }),
      tables: noTheme,
      emptyAsText: new Set<ServiceTable>(['Congress', 'EventAd']),
    },
    {
      id: '4',
      row: row(4, 4, {
        EventStartDate: '2025/09/20',
        EventEndDate: '2025/09/21',
        EventTitle: 'Heart Rhythm Update 2025 · Tainan',
        IsUse: '0',
        EventCate: '0',
        ColorCode: '#741B47',
        EventPlace: 'Tainan',
        EventStartDateyy: '2025',
        LastSyncDate: '09-30-2025 10:00:00',
      }),
      tables: pastHidden,
      emptyAsText: new Set<ServiceTable>(['Photo']),
    },
  ];
  const payload = buildCongress(
    small(PAYLOAD_EVENT_ID, 9, ['11-20-2027', '11-21-2027'], ['Hall 9', 'Room 901'], 'hostile2027'),
    pic,
    ['#990000', '#CC6666', '#660000'],
  );
  const path = buildCongress(small(PATH_EVENT_ID, 8, ['12-04-2027'], ['Elsewhere Hall'], 'path2027'), pic, [
    '#333333',
    '#666666',
    '#111111',
  ]);
  const future = (id: string, n: number, title: string) =>
    row(id, n, {
      EventStartDate: '2027/11/20',
      EventEndDate: '2027/12/04',
      EventTitle: title,
      IsUse: '1',
      EventCate: '1',
      ColorCode: '#990000',
      EventPlace: 'Nowhere',
      EventStartDateyy: '2027',
      LastSyncDate: '11-01-2027 09:00:00',
    });
  const hostile: DemoEvent[] = [
    {
      id: PAYLOAD_EVENT_ID,
      row: hostileRow(future(PAYLOAD_EVENT_ID, 9, 'Payload Congress 2027'), 0),
      tables: hostileTables(payload),
      emptyAsText: new Set(),
    },
    {
      id: PATH_EVENT_ID,
      row: future(PATH_EVENT_ID, 8, 'Path Congress 2027'),
      tables: path,
      emptyAsText: new Set(),
    },
  ];
  return { size, baseUrl, events, hostile };
}
