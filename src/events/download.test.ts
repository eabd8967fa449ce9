// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { findEvent } from '../../service/demo.ts';
import { DOWNLOAD_ORDER } from '../../test/support/chain.ts';
import { platformWithSql, waitFor } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { DropAndCreateEventTables, startSideCopy } from '../common/event-db.ts';
import { openEventDb, page, resetPage } from '../common/page.ts';
import { EVENT_TABLE_NAMES, insertSql, sideTable } from '../common/schema.ts';
import { createSqlService, type SqlBackend } from '../platform/sql/handle.ts';
import { createNodeSqlBackend, resetNodeSql } from '../platform/sql/node.ts';
import { type DownloadStop, fieldValue, rowValues, startChain } from './download.ts';

const standIn = useStandIn();

beforeEach(async () => {
  standIn.get().control.reset();
  await platformWithSql();
  resetPage();
});

describe('field rule', () => {
  // Identifiers and SeqNum pass through untouched, so '%31' stays '%31' and 12 stays a number,
  // while other columns are decoded to text: 2027 becomes '2027'. SponsorType.EventID is the
  // exception among the identifiers and turns '%31' into '1'. In a title the plus sign and the
  // malformed '%zz' survive decoding.
  it.each([
    ['Speaker', 'SpeakerID', 12, 12],
    ['Speaker', 'SpeakerID', '012', '012'],
    ['Speaker', 'SpeakerID', '%31%32', '%31%32'],
    ['Info', 'SeqNum', '%31', '%31'],
    ['SponsorType', 'EventID', '%31', '1'],
    ['Sponsor', 'EventID', '%31', '%31'],
    ['InfoType', 'ColorCode', '#FF0000', null],
    ['EventHomeIcon', 'IconImg', 'icon%20one', 'icon one'],
    ['Program', 'ProgramTitle', '%u53F0%u5317+%zz', '台北+%zz'],
    ['Program', 'ProgramTitle', 2027, '2027'],
    ['Program', 'ProgramTitle', null, null],
    ['Program', 'ProgramTitle', undefined, null],
  ] as const)('%s.%s %j is stored as %j', (table, column, value, expected) => {
    expect(fieldValue(table, column, value)).toBe(expected);
  });

  // fieldValue hands 12 over as a number, so the text '12' read back comes from storing it in the
  // column. A lookup that binds the id as text relies on this.
  it('stores a numeric id as its decimal text, equal to the same digits handed over as text', async () => {
    const db = openEventDb('1');
    DropAndCreateEventTables();
    await query(db, insertSql('Speaker'), rowValues('Speaker', { SpeakerID: 12, NamePrimary: 'Lee' }));
    const rs = await query(db, 'SELECT SpeakerID FROM Speaker WHERE SpeakerID = ?', ['12']);
    expect(rs.rows).toEqual([{ SpeakerID: '12' }]);
  });
});

/**
 * What the hooks have reported so far. A run ends with either finished true or stop set, not both,
 * because the chain reports one ending.
 */
interface Run {
  requested: string[];
  finished: boolean;
  stop: DownloadStop | null;
}

/**
 * Returns while the chain is still under way, so callers poll the result with waitFor. startChain
 * takes its handle from page.db, hence the event database is opened and its side copy started
 * first. The first onRequest comes before startChain returns, so requested already holds Speaker
 * by then.
 */
function download(eventId: string): Run {
  const run: Run = { requested: [], finished: false, stop: null };
  startSideCopy(openEventDb(eventId));
  startChain(eventId, {
    onRequest: (t) => run.requested.push(t),
    onFinish: () => {
      run.finished = true;
    },
    onStop: (s) => {
      run.stop = s;
    },
  });
  return run;
}

async function counts(eventId: string): Promise<Record<string, number>> {
  const db = openEventDb(eventId);
  const out: Record<string, number> = {};
  for (const t of EVENT_TABLE_NAMES)
    out[t] = Number((await query(db, `SELECT COUNT(*) AS n FROM ${sideTable(t)}`)).rows[0]?.n);
  return out;
}

describe('table chain', () => {
  it('asks for the 21 names in order and stores every table into its side table with as many rows as its reply held', async () => {
    const run = download('1');
    // Waiting for either ending lets a stopped chain show its reason in the next check instead of
    // running into the timeout.
    await waitFor(() => run.finished || run.stop, 20000);
    expect(run.stop).toBeNull();
    expect(run.requested).toEqual(DOWNLOAD_ORDER);
    const demo = findEvent(standIn.get().demo, '1')!;
    const stored = await counts('1');
    // Each count is paired with its table name so that a mismatch tells which table is wrong. A
    // table the demo event has no rows for must be empty.
    for (const t of EVENT_TABLE_NAMES) expect([t, stored[t]]).toEqual([t, demo.tables[t]?.length ?? 0]);
    // Poster and PosterType are asked for, and nothing is kept of them; the event's own tables are untouched.
    const tables = await query(page.db!, "SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables.rows.map((r) => r.name).sort()).toEqual(EVENT_TABLE_NAMES.map(sideTable).sort());
  });

  it('deletes rows that were there before a table is stored, and stores the reply again', async () => {
    const db = openEventDb('3');
    startSideCopy(db);
    // The stale row makes the first count one too high: for a reply of n rows, countCheck finds n
    // + 1, empties the side table and lets insert start again as round 2, where the count matches.
    await query(
      db,
      insertSql('Program', sideTable('Program')),
      rowValues('Program', { ProgramID: 'stale', EventID: '3' }),
    );
    // Starting the side copy would clear it: run without that.
    const run: Run = { requested: [], finished: false, stop: null };
    startChain('3', {
      onRequest: (t) => run.requested.push(t),
      onFinish: () => {
        run.finished = true;
      },
      onStop: (s) => {
        run.stop = s;
      },
    });
    await waitFor(() => run.finished || run.stop, 20000);
    const demo = findEvent(standIn.get().demo, '3')!;
    const rs = await query(db, "SELECT COUNT(*) AS n FROM Side_Program WHERE ProgramID = 'stale'");
    expect(rs.rows[0]?.n).toBe(0);
    // The right total shows that the rows of the first round went with the stale one and were not
    // stored twice.
    expect((await counts('3')).Program).toBe(demo.tables.Program?.length);
  });

  // A failed request reaches the chain through onFailure and stops it with kind 'request'. The
  // other two arrive as a payload of kind 'bad', which gives kind 'reply'.
  it.each([
    ['a failed request', { failTable: 'Program' }, { kind: 'request', table: 'Program' }],
    ['a ciphertext that does not decipher', { badCipherTable: 'Floor' }, { kind: 'reply', table: 'Floor' }],
    ['a payload that is not JSON', { notJsonTable: 'News' }, { kind: 'reply', table: 'News' }],
  ])('stops at %s, keeping the tables stored before', async (_name, patch, stop) => {
    standIn.get().control.set(patch);
    const run = download('1');
    await waitFor(() => run.finished || run.stop, 20000);
    expect(run.finished).toBe(false);
    expect(run.stop).toMatchObject(stop);
    // The table that failed is the last one asked for, so the chain did not move on after the
    // stop.
    expect(run.requested.at(-1)).toBe(stop.table);
    const stored = await counts('1');
    // Speaker comes first in the chain, so its rows are in place before any of the three failing
    // tables is requested.
    expect(stored.Speaker).toBeGreaterThan(0);
    expect(stored[stop.table]).toBe(0);
  });
});

/** The in-memory engine, except that the commit after the first `okCommits` fails and rolls back. */
function failingCommits(okCommits: number): SqlBackend {
  const inner = createNodeSqlBackend();
  // Counts across messages for the life of the backend, because the commits leading up to the
  // failing one are spread over several requests.
  let commits = 0;
  return {
    async send(request) {
      if (request.op !== 'run') return inner.send(request);
      // The counter rises only for steps that end in a commit, and findIndex leaves at the match.
      // With okCommits 6 the seventh commit fails; later ones count from 8 on and go through.
      const failAt = request.steps.findIndex((step) => step.end === 'commit' && ++commits === okCommits + 1);
      if (failAt < 0) return inner.send(request);
      // Turning the commit into a rollback makes the engine really discard the row, so the data
      // agrees with the error reported below.
      const steps = request.steps.map((step, i) =>
        i === failAt ? { ...step, end: 'rollback' as const } : step,
      );
      const reply = await inner.send({ ...request, steps });
      if (!reply.ok) return reply;
      const outcomes = [...reply.outcomes];
      // The statement results are kept, so the row's own callback still succeeds and the failure
      // shows up at the commit, as statement: false says.
      outcomes[failAt] = {
        results: outcomes[failAt]!.results,
        error: { message: 'disk I/O error', statement: false },
      };
      return { ok: true, outcomes };
    },
  };
}

describe('a stopped chain', () => {
  it('writes nothing more once a commit fails, though the next row was begun in the same message', async () => {
    // The figure 6 below includes the commit of a first opening, so the engine is reset before the
    // platform is built: 2 commits for the set-up plus 4 rows.
    await resetNodeSql();
    // The first opening's index check and the side copy's start are one commit each; fail the fifth row's.
    const p = await platformWithSql({ sql: createSqlService(failingCommits(6)) });
    const lines: string[] = [];
    const log = console.log;
    // insert logs a line such as 5/20 per row, which makes the console a record of how far the
    // chain got.
    console.log = (line: string) => lines.push(String(line));
    try {
      const run = download('1');
      await waitFor(() => run.stop, 20000);
      expect(run.stop).toMatchObject({ kind: 'database', table: 'Speaker' });
      // Leaves time for a chain that wrongly carried on to write more rows or ask for Program
      // before the checks.
      await new Promise((r) => setTimeout(r, 200));
      expect(run.finished).toBe(false);
      expect(run.requested).toEqual(['Speaker']);
      // Rows 1 to 4 committed; the fifth failed, the sixth's transaction rolled back unwritten.
      const rs = await query(p.sql.open('Events_1.db'), `SELECT COUNT(*) AS n FROM ${sideTable('Speaker')}`);
      expect(rs.rows[0]?.n).toBe(4);
      // Row 5 logs its line before its commit fails, so five lines are expected and a sixth is
      // tolerated. countCheck's lines do not match the pattern.
      expect(lines.filter((l) => /^\d+\/\d+$/.test(l)).length).toBeLessThanOrEqual(6);
    } finally {
      console.log = log;
    }
  });
});
