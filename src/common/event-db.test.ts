// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { platformWithSql, settle } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { CreateEventTabes, DeleteEvebtTablesData, DropAndCreateEventTables } from './event-db.ts';
import { openEventDb } from './page.ts';
import { EVENT_TABLE_NAMES } from './schema.ts';

beforeEach(async () => {
  await platformWithSql();
});

const tables = async () =>
  (
    await query(openEventDb('1'), "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
  ).rows.map((r) => r.name);
const programIds = async () =>
  (await query(openEventDb('1'), 'SELECT ProgramID FROM Program')).rows.map((r) => r.ProgramID);

describe('per-event schema', () => {
  it('creates the 19 tables in order, every column text but IconImg', async () => {
    openEventDb('1');
    CreateEventTabes();
    expect(await tables()).toEqual(EVENT_TABLE_NAMES);
    const icon = await query(
      openEventDb('1'),
      "SELECT lower(type) AS type FROM pragma_table_info('EventHomeIcon') WHERE name = 'IconImg'",
    );
    expect(icon.rows).toEqual([{ type: 'blob' }]);
    const other = await query(
      openEventDb('1'),
      "SELECT DISTINCT lower(type) AS type FROM pragma_table_info('Presentation')",
    );
    expect(other.rows).toEqual([{ type: 'text' }]);
  });

  it('keeps rows on a create, and loses them on a drop and create', async () => {
    const db = openEventDb('1');
    DropAndCreateEventTables();
    await query(db, "INSERT INTO Program (ProgramID) VALUES ('old')");
    CreateEventTabes();
    expect(await programIds()).toEqual(['old']);
    DropAndCreateEventTables();
    await settle();
    expect(await programIds()).toEqual([]);
  });

  it('deletes only the matching rows, and nothing for an empty value or a name outside the schema', async () => {
    const db = openEventDb('1');
    DropAndCreateEventTables();
    await query(db, "INSERT INTO Program (ProgramID, EventID) VALUES ('a', '1'), ('b', '2'), ('c', '')");
    DeleteEvebtTablesData('Program', 'EventID', '');
    DeleteEvebtTablesData('Program; DROP TABLE Program', 'EventID', '1');
    DeleteEvebtTablesData('Program', 'EventID', '2');
    await settle();
    expect(await programIds()).toEqual(['a', 'c']);
  });
});
