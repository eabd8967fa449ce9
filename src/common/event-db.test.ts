// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { platformWithSql, settle } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { CreateEventTabes, DeleteEvebtTablesData, DropAndCreateEventTables } from './event-db.ts';
import { openEventDb } from './page.ts';
import { EVENT_INDEXES, eventDbName, indexName } from './schema.ts';

// A new platform for each case, so that tables and rows left by one case do not decide the next.
beforeEach(async () => {
  await platformWithSql();
});

/**
 * Ordering by rowid lists the tables as they were created, so the comparison checks their order as
 * well as their names.
 */
const tables = async () =>
  (
    await query(openEventDb('1'), "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
  ).rows.map((r) => r.name);
const programIds = async () =>
  (await query(openEventDb('1'), 'SELECT ProgramID FROM Program')).rows.map((r) => r.ProgramID);

/** The 19 tables in their order of creation, each with its columns in order, as the schema lists them. */
const SCHEMA: Array<[table: string, columns: string]> = [
  ['About', 'AboutID EventID AboutDesc'],
  [
    'Congress',
    'CongressID EventID MemberID ProgramID PresentationID IsUse CreateBy CreateDate UpdateBy ModifyDate',
  ],
  ['EventCSS', 'EventCSSID EventID CssName CssCode ColorCode'],
  ['EventPresColor', 'EventPresColorID EventID SeqNum ColorCode'],
  [
    'Exhibitor',
    'ExhibitorID EventID ExhibitorCode LogoImg ExhibitorName_Eng ExhibitorName_Cht ExhibitorBooth ExhibitorDesc ExhibitorTel ExhibitorEmail CreateBy CreateDate UpdateBy ModifyDate ExhibitorImg',
  ],
  [
    'Floor',
    'FloorID EventID FloorTypeID FloorName FloorMappingName TopImg FloorDesc BottomImg CreateBy CreateDate UpdateBy ModifyDate',
  ],
  ['FloorType', 'FloorTypeID EventID SeqNum TypeName ColorCode CreateBy CreateDate UpdateBy ModifyDate'],
  [
    'Info',
    'InfoID EventID InfoTypeID InfoTitle TopImg InfoDesc BottomImg SeqNum CreateBy CreateDate UpdateBy ModifyDate',
  ],
  ['InfoType', 'InfoTypeID EventID SeqNum TypeName ColorCode CreateBy CreateDate UpdateBy ModifyDate'],
  [
    'News',
    'NewsID EventID NewsDate TopImg NewsDesc BottomImg CreateBy CreateDate UpdateBy ModifyDate NewsTitle NewsCode',
  ],
  ['Photo', 'PhotoID EventID Photo MemberID CreateBy CreateDate'],
  [
    'Presentation',
    'PresentationID ProgramID EventID PresentationTite PresentationStart PresentationEnd SpeakerName Slide Video Abstract CreateDate',
  ],
  [
    'Program',
    'ProgramID EventID Category ProgramTitle ProgramDate ProgramStart ProgramEnd ProgramDesc ProgramPlace Moderator CreateDate',
  ],
  ['ProgramCategoryColor', 'CategoryColorID EventID Category ColorCode'],
  [
    'Speaker',
    'SpeakerID EventID SpeakerCode Photo NamePrimary NameSecondary Nationality Affiliation Email CV CreateBy CreateDate UpdateBy ModifyDate HosTitle ChiName',
  ],
  [
    'Sponsor',
    'SponsorID EventID SponsorTypeID LogoImg SponsorName_Eng SponsorName_Cht SponsorDesc SponsorItem SponsorTel SponsorEmail CreateBy CreateDate UpdateBy ModifyDate SponsorImg',
  ],
  ['SponsorType', 'SponsorTypeID EventID SeqNum TypeName CreateBy CreateDate UpdateBy ModifyDate'],
  [
    'EventAd',
    'AdID EventID AdTitle AdImg Url StartDate EndDate isUse CreateBy CreateDate UpdateBy ModifyDate',
  ],
  ['EventHomeIcon', 'EventHomeIconID EventID IconName IconImg'],
];

describe('per-event schema', () => {
  it('creates the 19 tables in order with their columns, every column text but IconImg', async () => {
    // The schema functions work on `page.db` and silently do nothing without it, so the database
    // must be opened first.
    openEventDb('1');
    CreateEventTabes();
    expect(await tables()).toEqual(SCHEMA.map(([table]) => table));
    for (const [table, columns] of SCHEMA) {
      const info = await query(
        openEventDb('1'),
        'SELECT name, lower(type) AS type, pk, "notnull", dflt_value FROM pragma_table_info(?) ORDER BY cid',
        [table],
      );
      // The expected rows allow no primary key, no NOT NULL and no default, so the tables
      // themselves accept repeated or missing ids. 'AboutID EventID AboutDesc' gives three such
      // rows, all text.
      const expected = columns.split(' ').map((name) => ({
        name,
        type: table === 'EventHomeIcon' && name === 'IconImg' ? 'blob' : 'text',
        pk: 0,
        notnull: 0,
        dflt_value: null,
      }));
      // The second argument names the table in the failure message, since all 19 share this line.
      expect(info.rows, table).toEqual(expected);
    }
    // No key or constraint: the only indexes are the plain ones of the schema's list.
    const indexes = await query(
      openEventDb('1'),
      'SELECT m.name, l."unique" AS u, l.origin FROM sqlite_master m, pragma_index_list(m.tbl_name) l WHERE m.type = \'index\' AND l.name = m.name ORDER BY m.name',
    );
    // Origin `c` marks an index made by CREATE INDEX; one that SQLite adds for a UNIQUE or PRIMARY
    // KEY constraint has another origin and would show up as an extra row. Both sides are sorted
    // by name, so the order of creation does not matter.
    expect(indexes.rows).toEqual(
      EVENT_INDEXES.map(indexName)
        .sort()
        .map((name) => ({ name, u: 0, origin: 'c' })),
    );
  });

  it('keeps rows on a create, and loses them on a drop and create', async () => {
    const db = openEventDb('1');
    DropAndCreateEventTables();
    await query(db, "INSERT INTO Program (ProgramID) VALUES ('old')");
    // The row inserted above must survive this call, which fills in missing tables only.
    CreateEventTabes();
    expect(await programIds()).toEqual(['old']);
    DropAndCreateEventTables();
    // The function returns nothing to wait for, so the transaction is given time to finish before
    // the rows are read.
    await settle();
    expect(await programIds()).toEqual([]);
  });

  it('deletes only the matching rows, and nothing for an empty value or a name outside the schema', async () => {
    const db = openEventDb('1');
    DropAndCreateEventTables();
    // Row 'c' has an empty EventID on purpose: if the call with the empty value ran its DELETE,
    // this row would disappear.
    await query(db, "INSERT INTO Program (ProgramID, EventID) VALUES ('a', '1'), ('b', '2'), ('c', '')");
    DeleteEvebtTablesData('Program', 'EventID', '');
    // Table and column names cannot be bound as values and go into the SQL text, so a name that is
    // not exactly one of the schema's is refused before any statement is built.
    DeleteEvebtTablesData('Program; DROP TABLE Program', 'EventID', '1');
    // The one call that deletes: it matches row 'b' alone, leaving 'a' and 'c'.
    DeleteEvebtTablesData('Program', 'EventID', '2');
    await settle();
    expect(await programIds()).toEqual(['a', 'c']);
  });
});

describe('database file names', () => {
  // Letters of either case, digits, hyphens and underscores stay readable in the file name, and
  // the empty id counts as plain too.
  it.each([
    ['1', 'Events_1.db'],
    ['APSCM-2027_b', 'Events_APSCM-2027_b.db'],
    ['', 'Events_.db'],
  ])('keeps the name of plain id %j', (id, name) => {
    expect(eventDbName(id)).toBe(name);
  });

  // Ids that could be confused with another id or read as a path. The letter é appears both
  // composed and as e with a combining accent. A lone surrogate stands beside U+FFFD because UTF-8
  // encoding would turn the first into the second and merge their files. '~31' begins with the
  // mark that the encoded names use themselves.
  const hostile = [
    'x/../../Events_1',
    '../Events_1',
    '..',
    '.',
    '1.db',
    '1/',
    '/1',
    '1\\..\\2',
    '1 ',
    '1%2F..',
    '１',
    'e\u0301',
    '\u00e9',
    '\ud800',
    '\ufffd',
    '1\u0000',
    '~31',
  ];

  it('gives every other id a name that names no other file', () => {
    const names = hostile.map(eventDbName);
    for (const name of names) {
      // After the tilde only hex digits are allowed, so no separator, space or dot from the id
      // reaches the file name; '..' becomes Events_~002e002e.db.
      expect(name).toMatch(/^Events_~[0-9a-f]+\.db$/);
      expect(name).not.toContain('..');
    }
    const plainNames = ['1', '31', 'x', 'Events_1', ''].map(eventDbName);
    // The set keeps its full size only if no two names are equal, within either group or between
    // them. A plain id holds no tilde, which keeps the groups apart.
    expect(new Set([...names, ...plainNames]).size).toBe(names.length + plainNames.length);
  });

  it('reads the id back from the name', () => {
    // The slice removes 'Events_~', 8 characters, and '.db', 3. Each group of four hex digits is
    // one UTF-16 code unit, so even a lone surrogate comes back unchanged.
    const decode = (name: string) =>
      String.fromCharCode(...(name.slice(8, -3).match(/.{4}/g) ?? []).map((h) => Number.parseInt(h, 16)));
    expect(hostile.map((id) => decode(eventDbName(id)))).toEqual(hostile);
  });
});
