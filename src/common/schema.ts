/**
 * The per-event database: one file per event, 19 tables, every column text but the one blob.
 * No keys or constraints: the rows are a copy of the service's tables, joined by value.
 * Table and column names used in SQL text come only from this list.
 */
export const EVENT_TABLES = {
  About: ['AboutID', 'EventID', 'AboutDesc'],
  Congress: [
    'CongressID',
    'EventID',
    'MemberID',
    'ProgramID',
    'PresentationID',
    'IsUse',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  EventCSS: ['EventCSSID', 'EventID', 'CssName', 'CssCode', 'ColorCode'],
  EventPresColor: ['EventPresColorID', 'EventID', 'SeqNum', 'ColorCode'],
  Exhibitor: [
    'ExhibitorID',
    'EventID',
    'ExhibitorCode',
    'LogoImg',
    'ExhibitorName_Eng',
    'ExhibitorName_Cht',
    'ExhibitorBooth',
    'ExhibitorDesc',
    'ExhibitorTel',
    'ExhibitorEmail',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
    'ExhibitorImg',
  ],
  Floor: [
    'FloorID',
    'EventID',
    'FloorTypeID',
    'FloorName',
    'FloorMappingName',
    'TopImg',
    'FloorDesc',
    'BottomImg',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  FloorType: [
    'FloorTypeID',
    'EventID',
    'SeqNum',
    'TypeName',
    'ColorCode',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  Info: [
    'InfoID',
    'EventID',
    'InfoTypeID',
    'InfoTitle',
    'TopImg',
    'InfoDesc',
    'BottomImg',
    'SeqNum',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  InfoType: [
    'InfoTypeID',
    'EventID',
    'SeqNum',
    'TypeName',
    'ColorCode',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  News: [
    'NewsID',
    'EventID',
    'NewsDate',
    'TopImg',
    'NewsDesc',
    'BottomImg',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
    'NewsTitle',
    'NewsCode',
  ],
  Photo: ['PhotoID', 'EventID', 'Photo', 'MemberID', 'CreateBy', 'CreateDate'],
  Presentation: [
    'PresentationID',
    'ProgramID',
    'EventID',
    'PresentationTite',
    'PresentationStart',
    'PresentationEnd',
    'SpeakerName',
    'Slide',
    'Video',
    'Abstract',
    'CreateDate',
  ],
  Program: [
    'ProgramID',
    'EventID',
    'Category',
    'ProgramTitle',
    'ProgramDate',
    'ProgramStart',
    'ProgramEnd',
    'ProgramDesc',
    'ProgramPlace',
    'Moderator',
    'CreateDate',
  ],
  ProgramCategoryColor: ['CategoryColorID', 'EventID', 'Category', 'ColorCode'],
  Speaker: [
    'SpeakerID',
    'EventID',
    'SpeakerCode',
    'Photo',
    'NamePrimary',
    'NameSecondary',
    'Nationality',
    'Affiliation',
    'Email',
    'CV',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
    'HosTitle',
    'ChiName',
  ],
  Sponsor: [
    'SponsorID',
    'EventID',
    'SponsorTypeID',
    'LogoImg',
    'SponsorName_Eng',
    'SponsorName_Cht',
    'SponsorDesc',
    'SponsorItem',
    'SponsorTel',
    'SponsorEmail',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
    'SponsorImg',
  ],
  SponsorType: [
    'SponsorTypeID',
    'EventID',
    'SeqNum',
    'TypeName',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  EventAd: [
    'AdID',
    'EventID',
    'AdTitle',
    'AdImg',
    'Url',
    'StartDate',
    'EndDate',
    'isUse',
    'CreateBy',
    'CreateDate',
    'UpdateBy',
    'ModifyDate',
  ],
  EventHomeIcon: ['EventHomeIconID', 'EventID', 'IconName', 'IconImg'],
} as const satisfies Record<string, readonly string[]>;

export type EventTable = keyof typeof EVENT_TABLES;

/**
 * Plain secondary indexes for the screens' lookups: a session's presentations and speaker lines (the
 * speaker-line query reads this index alone), a presentation or session by id, a day's sessions by
 * place, a speaker by the exact name. They hold no key or constraint, so every query returns what it
 * would without them.
 */
export const EVENT_INDEXES = [
  { table: 'Presentation', columns: ['ProgramID', 'SpeakerName', 'PresentationStart'] },
  { table: 'Presentation', columns: ['PresentationID'] },
  { table: 'Program', columns: ['ProgramID'] },
  { table: 'Program', columns: ['ProgramDate', 'ProgramPlace'] },
  // The name first: led by the event, it would be the order of a lookup's first match.
  { table: 'Speaker', columns: ['NamePrimary', 'EventID'] },
] as const satisfies readonly { table: EventTable; columns: readonly string[] }[];

export type EventIndex = (typeof EVENT_INDEXES)[number];

export function indexName(index: EventIndex): string {
  return `${index.table}_${index.columns.join('_')}`;
}

export function createIndexSql(index: EventIndex): string {
  return `CREATE INDEX IF NOT EXISTS ${indexName(index)} ON ${index.table} (${index.columns.join(', ')})`;
}

/** The tables in the order they are created. */
export const EVENT_TABLE_NAMES = Object.keys(EVENT_TABLES) as EventTable[];

/** The one column that is not text. */
const BLOB_COLUMNS: Partial<Record<EventTable, string>> = { EventHomeIcon: 'IconImg' };

/** The event-list database and its one table, every column text, in this order. */
export const EVENT_LIST_DB = 'Events.db';
export const EVENT_COLUMNS = [
  'EventID',
  'EventStartDate',
  'EventEndDate',
  'EventPhoto',
  'EventTitle',
  'IsUse',
  'EventJsonUrl',
  'CreateBy',
  'CreateDate',
  'EventCate',
  'ColorCode',
  'EventPlace',
  'EventStartDateyy',
  'eSchoolUrl',
  'LoginDesc',
  'LastSyncDate',
  'EventIcon',
] as const;

/** Ids whose file is named by the id itself, as it always was. */
const PLAIN_EVENT_ID = /^[A-Za-z0-9_-]*$/;

/**
 * File of an event's own database: "Events_" + id + ".db" for a plain id. Any other id could name
 * another file (the storage pool resolves "/" and ".."), so it is written as the hex of its UTF-16
 * code units after "~", which no plain id holds: one id, one file, and never another event's.
 */
export function eventDbName(eventId: string): string {
  if (PLAIN_EVENT_ID.test(eventId)) return `Events_${eventId}.db`;
  let hex = '';
  for (let i = 0; i < eventId.length; i++) hex += eventId.charCodeAt(i).toString(16).padStart(4, '0');
  return `Events_~${hex}.db`;
}

export function isEventTable(name: string): name is EventTable {
  return Object.hasOwn(EVENT_TABLES, name);
}

/**
 * A download stores into side tables that no reader names; they become the event's tables in one
 * transaction when the chain has finished, and the tables they replace are renamed aside to be dropped.
 */
export function sideTable(table: EventTable): string {
  return `Side_${table}`;
}
export function earlierTable(table: EventTable): string {
  return `Earlier_${table}`;
}

/** The completion record: one row, written with the copy it describes by the step that makes it current. */
export const COMPLETION_TABLE = 'DownloadComplete';
export const COMPLETION_COLUMNS = ['EventID', 'LastSyncDate', 'CompletedAt'] as const;

/** `name` is the table's own or its side table's. */
export function createTableSql(table: EventTable, name: string = table): string {
  const blob = BLOB_COLUMNS[table];
  const columns = EVENT_TABLES[table].map((c) => `${c} ${c === blob ? 'blob' : 'text'}`);
  return `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
}

export function insertSql(table: EventTable, name: string = table): string {
  const columns = EVENT_TABLES[table];
  return `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export const CREATE_EVENT_LIST_SQL = `CREATE TABLE IF NOT EXISTS Event (${EVENT_COLUMNS.map((c) => `${c} text`).join(', ')})`;
export const INSERT_EVENT_SQL = `INSERT INTO Event (${EVENT_COLUMNS.join(', ')}) VALUES (${EVENT_COLUMNS.map(() => '?').join(', ')})`;
