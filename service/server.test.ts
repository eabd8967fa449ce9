/*
 * Tests the demo service over real HTTP. One server runs for the whole suite; the helpers send
 * requests in the app's form, strip the callback from the reply and pass the envelope to
 * readEnvelope, and the results are compared with the demo data the server holds. Switches on
 * service.control make the server fail, stall or send unreadable replies, and they are reset after
 * each test because the server is shared. The tests therefore have to run one after another. The
 * command line test is the exception: it starts a server of its own in a child process.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../config/settings.ts';
import { decipher, encipher } from '../src/common/cipher.ts';
import { legacyDecode, legacyEncode } from '../src/common/legacy-text.ts';
import { readEnvelope } from '../src/common/service.ts';
import { DEMO_ACCOUNTS, DEMO_EVENTS, findEvent, type Row, SERVICE_TABLES } from './demo.ts';
import { HTML_PAYLOADS, PATH_EVENT_ID, PAYLOAD_EVENT_ID } from './hostile.ts';
import { PICTURE_KINDS } from './pictures.ts';
import { createServiceServer, DEMO_TOKEN_GUID, type ServiceServer, tokenFor } from './server.ts';
import { isRawField, wireRow } from './wire.ts';

let service: ServiceServer;
/**
 * The tests encipher requests and decipher replies with this key, so the server has to work with
 * the same one.
 */
const key = settingsFromEnv(process.env).payloadKey;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only once this has run, so
  // anything that needs service.url has to read it inside a test or a function, not while the
  // tests are being declared.
  service = await createServiceServer({ port: 0 });
});
afterAll(() => service.close());
// Runs after a failed test too, so a switch such as "down" cannot spill over into the next test.
afterEach(() => service.control.reset());

const EVENTS_LIST = '/pim/xml/GetEventsList.aspx';
const TABLE = '/pim/xml/GetAboutList.aspx';
const VALIDATE = '/pim/SSO_Validate.aspx';

/** A GET in the app's request form: its parameters, then the callback name and the cache-buster. */
function get(
  path: string,
  params: Record<string, string>,
  callback: string | null = 'jQuery331_17000',
  signal?: AbortSignal,
) {
  const url = new URL(path, service.url);
  // URLSearchParams writes "+" as %2B, so an enciphered value that contains "+" arrives unchanged.
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  // null leaves the parameter out, while an empty string sends it without a value. The callback
  // tests need both.
  if (callback !== null) url.searchParams.set('callback', callback);
  url.searchParams.set('_', String(Date.now()));
  return fetch(url, { signal });
}

/** The JSON inside `callback(...)`, read the way the app reads it: never run. */
async function padded(res: Response, callback = 'jQuery331_17000'): Promise<unknown> {
  // The body is read before the status is checked so that a failure message can show it. It can be
  // read only once, so callers must not read the response again.
  const body = await res.text();
  expect(res.status, body).toBe(200);
  expect(body.startsWith(`${callback}(`) && body.endsWith(')')).toBe(true);
  // For "cb" the slice starts at 3, past "cb(", and drops the closing parenthesis.
  return JSON.parse(body.slice(callback.length + 1, -1));
}

/**
 * An unreadable envelope comes back as a value of kind "bad" instead of an exception, so tests can
 * compare good and bad replies in the same way. The HTTP status must still be 200, or padded fails
 * first.
 */
async function rowsOf(path: string, params: Record<string, string>) {
  return readEnvelope(await padded(await get(path, params)));
}

const table = (t: string, eventId: string) => rowsOf(TABLE, { t, EventID: eventId });

describe('padded replies', () => {
  // The callback names also show what the service has to accept: letters, digits, "_", "$" and a
  // dot between names.
  it.each([
    ['the event list', EVENTS_LIST, { Device: 'browser' }, 'jQuery331_1700000000000'],
    ['a table', TABLE, { t: 'Program', EventID: '1' }, 'cb'],
    ['the token check', VALIDATE, { tokenStr: '' }, '$jsonp.cb_2'],
  ])(
    '%s is callback(JSON) with the headers that allow a cross-origin read',
    async (_, path, params, callback) => {
      const res = await get(path, params, callback);
      expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cache-control')).toBe('no-store');
      const reply = await padded(res, callback);
      expect(reply).toHaveProperty('datas');
    },
  );

  // The null case sends no callback at all. The others are empty, start with a digit or hold a
  // character that could turn the reply into a different script.
  it.each([[null], [''], ['1cb'], ['cb-1'], ['alert(1);cb'], ['cb x'], ['cb()']])(
    'refuses the callback name %j with 400 and no padded reply',
    async (callback) => {
      const res = await get(EVENTS_LIST, { Device: 'browser' }, callback);
      expect(res.status).toBe(400);
      // The error text must not contain any "(", so a refused name such as "alert(1);cb" cannot be
      // echoed back in it.
      expect(await res.text()).not.toMatch(/\(/);
    },
  );

  it('answers unknown paths under /pim with 404', async () => {
    expect((await get('/pim/xml/Nothing.aspx', {})).status).toBe(404);
  });
});

describe('envelopes', () => {
  it('every table of every event deciphers to its rows in the service form', async () => {
    // Pairs every event, and the unknown id 999, with every table and the unknown name "Nope". The
    // list is built inside the test because service.demo does not exist yet when the tests are
    // declared.
    const cases = [...service.demo.events.map((e) => e.id), '999'].flatMap((id) =>
      [...SERVICE_TABLES, 'Nope'].map((t) => [id, t] as const),
    );
    for (const [id, t] of cases) {
      const event = findEvent(service.demo, id);
      const rows = event?.tables[t as keyof typeof event.tables] ?? [];
      // Three outcomes: rows in their wire form; an empty list, when event and table are known and
      // the table is not in emptyAsText; or "empty" for everything else. EventCSS of event 2 is of
      // the second sort, Congress of event 2 of the third.
      const expected =
        rows.length > 0
          ? { kind: 'rows', rows: rows.map((r) => wireRow(t as never, r)) }
          : event && SERVICE_TABLES.includes(t as never) && !event.emptyAsText.has(t as never)
            ? { kind: 'rows', rows: [] }
            : { kind: 'empty' };
      expect(await table(t, id), `${t} of event ${id}`).toEqual(expected);
    }
  });

  // Looks at the raw encJson, because readEnvelope reports the last three forms alike as "empty".
  // In the second form the empty text is still enciphered, so encJson holds 24 characters; in the
  // last two it is the empty string itself.
  it.each([
    ['an empty datas array', 'EventCSS', '2', (enc: string) => decipher(enc, key) === '{"datas":[]}'],
    [
      'the ciphertext of the empty text',
      'Congress',
      '2',
      (enc: string) => enc.length === 24 && decipher(enc, key) === '',
    ],
    ['encJson "" for a table the demo lacks', 'Nope', '1', (enc: string) => enc === ''],
    ['encJson "" for an event the demo lacks', 'Program', '999', (enc: string) => enc === ''],
  ])('"no rows" as %s', async (_, t, eventId, form) => {
    const reply = (await padded(await get(TABLE, { t, EventID: eventId }))) as {
      datas: { encJson: string }[];
    };
    expect(form(reply.datas[0]!.encJson)).toBe(true);
  });

  it('the event list holds every event with its 17 fields', async () => {
    const payload = await rowsOf(EVENTS_LIST, { Device: 'iOS' });
    // toEqual on the whole list also fixes the order: events arrive as the demo lists them.
    expect(payload).toEqual({ kind: 'rows', rows: service.demo.events.map((e) => wireRow('Event', e.row)) });
  });
});

describe('field forms', () => {
  it('ids and SeqNum travel raw, every other field in the legacy encoding', async () => {
    const featured = findEvent(service.demo, DEMO_EVENTS.featured)!;
    for (const t of SERVICE_TABLES) {
      const payload = await table(t, featured.id);
      if (payload.kind !== 'rows') throw new Error(`${t}: ${payload.kind}`);
      payload.rows.forEach((sent, i) => {
        // Rows are paired by index, so the service has to send them in the order of the demo.
        const plain = featured.tables[t]![i]!;
        // The order of the keys counts here as well, since two arrays are compared.
        expect(Object.keys(sent)).toEqual(Object.keys(plain));
        for (const [field, value] of Object.entries(sent)) {
          // True when the value travels as it is and is compared directly. EventID is a raw field
          // except in SponsorType, where it is encoded like a text and has to be decoded first.
          const decoded = isRawField(field) && !(t === 'SponsorType' && field === 'EventID');
          expect(decoded ? value : legacyDecode(value as string), `${t}.${field}`).toBe(plain[field]);
        }
        // In SponsorType the id arrives as "%31", which decodes to "1".
        const eventId = t === 'SponsorType' ? legacyDecode(sent.EventID as string) : sent.EventID;
        expect(eventId).toBe('1');
      });
    }
  });

  // The expected values are written out literally, so these cases hold even if wireRow and
  // legacyEncode, which other tests use to build their expectations, were to change. Types matter
  // as well: the id 12 must stay a number, "012" must keep its zero as a string, and SeqNum may
  // mix both within one table.
  it.each<[string, string, (rows: Row[]) => unknown, unknown]>([
    [
      'a session id as the number 12',
      'Program',
      (rows) => rows.find((r) => r.ProgramID === 12)?.ProgramID,
      12,
    ],
    ['a text id with a leading zero', 'InfoType', (rows) => rows[0]!.InfoTypeID, '012'],
    ['SponsorType EventID percent-encoded', 'SponsorType', (rows) => rows[0]!.EventID, '%31'],
    ['SeqNum as a number', 'InfoType', (rows) => rows.map((r) => r.SeqNum), ['1', 10, '2']],
    ['a colour in an InfoType row', 'InfoType', (rows) => rows[0]!.ColorCode, '%233A7BD5'],
    [
      '%XX forms for "é" and "í"',
      'Speaker',
      (rows) => rows.find((r) => r.SpeakerID === '8')!.NamePrimary,
      'Jos%E9%20Mart%EDnez',
    ],
    [
      'a line break in Moderator',
      'Program',
      (rows) => rows[1]!.Moderator,
      'Wei-Lin%20Chen%0AHiroshi%20Tanaka',
    ],
  ])('%s', async (_, t, pick, expected) => {
    const payload = await table(t, '1');
    // Checked first, because the cast on the next line would otherwise hide a reply of another
    // kind behind a confusing error.
    expect(payload.kind).toBe('rows');
    expect(pick((payload as { rows: Row[] }).rows)).toEqual(expected);
  });

  // Characters up to U+00FF take two hex digits, so "é" becomes %E9; those above need the
  // four-digit form, as in %u4E9E.
  it('the featured title carries %XX and %uXXXX forms', async () => {
    const payload = await rowsOf(EVENTS_LIST, { Device: 'Android' });
    const first = (payload as { rows: Row[] }).rows[0]!;
    expect(first.EventTitle).toContain('m%E9dicale');
    expect(first.EventTitle).toContain('%u4E9E%u592A');
    // The picture address contains the port chosen at start, so the expected value has to be built
    // here.
    expect(first.EventPhoto).toBe(legacyEncode(`${service.url}/images/event-photo-1.png`));
  });
});

describe('switches', () => {
  // Both helpers are functions, so that the request goes out only when a test calls them, after it
  // has set its switch.
  const list = () => get(EVENTS_LIST, { Device: 'browser' });
  const program = (eventId = '1') => get(TABLE, { t: 'Program', EventID: eventId });

  // failTable takes one name or a list. A bare name hits that table for every event, "3:Program"
  // only event 3, and the event list goes by the name GetEventsList.
  it.each<[string, object, () => Promise<Response>, number]>([
    ['down', { down: true }, list, 503],
    ['down, on the token check too', { down: true }, () => get(VALIDATE, { tokenStr: '' }), 503],
    ['failTable for every event', { failTable: ['Program'] }, () => program('3'), 500],
    ['failTable for one event', { failTable: '3:Program' }, () => program('3'), 500],
    ['failTable for the event list', { failTable: 'GetEventsList' }, list, 500],
  ])('%s fails with an error status', async (_, patch, request, status) => {
    service.control.set(patch);
    const res = await request();
    expect(res.status).toBe(status);
    // The error body must not look like callback(...), or a script tag would run it as a reply.
    expect(await res.text()).not.toMatch(/^\w+\(/);
  });

  // Tries both neighbours of 3:Program: the same table of another event, and another table of the
  // same event.
  it('failTable leaves the other tables and events alone', async () => {
    service.control.set({ failTable: ['3:Program'] });
    expect((await program('1')).status).toBe(200);
    expect((await get(TABLE, { t: 'Speaker', EventID: '3' })).status).toBe(200);
  });

  // With "destroy" there is no status at all, so fetch itself rejects. The same switches without
  // it answer 503 and 500.
  it.each([[{ down: true }], [{ failTable: 'Program' }]])(
    'failMode "destroy" drops the connection under %j',
    async (patch) => {
      service.control.set({ ...patch, failMode: 'destroy' });
      await expect(program()).rejects.toThrow();
    },
  );

  // The fault lies inside the envelope: padded still demands status 200 and an intact callback,
  // and readEnvelope then names the problem. The "Nope" case shows that badCipher also replaces
  // the empty encJson an unknown table would otherwise send.
  it.each<[string, object, () => Promise<Response>, RegExp]>([
    ['badCipher', { badCipher: true }, list, /decipher/],
    [
      'badCipher on an empty table',
      { badCipher: true },
      () => get(TABLE, { t: 'Nope', EventID: '1' }),
      /decipher/,
    ],
    ['badCipherTable', { badCipherTable: ['Program'] }, program, /decipher/],
    ['notJson', { notJson: true }, list, /not JSON/],
    ['notJsonTable', { notJsonTable: 'Program' }, program, /not JSON/],
    ['noDatas', { noDatas: true }, program, /no first datas/],
    ['emptyDatas', { emptyDatas: true }, list, /no first datas/],
  ])('%s gives a reply the app cannot read', async (_, patch, request, problem) => {
    service.control.set(patch);
    const payload = readEnvelope(await padded(await request()));
    expect(payload).toMatchObject({ kind: 'bad', problem: expect.stringMatching(problem) });
  });

  // Sets notJson apart from badCipher: the ciphertext is good, and only parsing the deciphered
  // text fails.
  it('notJson still deciphers, to a text that is not JSON', async () => {
    service.control.set({ notJson: true });
    const reply = (await padded(await program())) as { datas: { encJson: string }[] };
    const text = decipher(reply.datas[0]!.encJson, key);
    expect(text).toMatch(/^<html>/);
  });

  // Checks the reply but not the time taken, so a slow or busy machine does not affect the result.
  it('slowMs delays, but still gives the normal reply', async () => {
    service.control.set({ slowMs: 20 });
    expect(await table('Program', '1')).toMatchObject({ kind: 'rows' });
  });

  it('per-table switches spare the other tables', async () => {
    service.control.set({ badCipherTable: ['Program'], notJsonTable: ['Info'] });
    expect((await table('Speaker', '1')).kind).toBe('rows');
  });

  // The override is keyed by event id, so event 3 must keep its own date. The last step proves
  // that reset brings back the demo's date and does not merely clear the field.
  it('lastSyncDate changes one event of the list and reset restores it', async () => {
    service.control.set({ lastSyncDate: { '1': '12-21-2026 10:00:00' } });
    const changed = (await rowsOf(EVENTS_LIST, { Device: 'browser' })) as { rows: Row[] };
    // Ids can be numbers or strings, so they are compared as strings.
    const byId = (rows: Row[], id: string) => rows.find((r) => String(r.EventID) === id)!;
    expect(legacyDecode(byId(changed.rows, '1').LastSyncDate as string)).toBe('12-21-2026 10:00:00');
    expect(legacyDecode(byId(changed.rows, '3').LastSyncDate as string)).toBe('08-01-2027 12:00:00');
    service.control.reset();
    const again = (await rowsOf(EVENTS_LIST, { Device: 'browser' })) as { rows: Row[] };
    expect(legacyDecode(byId(again.rows, '1').LastSyncDate as string)).toBe('12-20-2026 08:30:00');
  });

  it('hostileEvents lists and serves the payload event and the path event; reset hides them', async () => {
    const ids = async () =>
      ((await rowsOf(EVENTS_LIST, { Device: 'browser' })) as { rows: Row[] }).rows.map((r) =>
        String(r.EventID),
      );
    expect(await ids()).not.toContain(PAYLOAD_EVENT_ID);
    // While the switch is off, the event looks just like an unknown id.
    expect(await table('Program', PAYLOAD_EVENT_ID)).toEqual({ kind: 'empty' });
    service.control.set({ hostileEvents: true });
    // The two extra events come after the demo's own, the payload event first, so the last two ids
    // are enough to check.
    expect((await ids()).slice(-2)).toEqual([PAYLOAD_EVENT_ID, PATH_EVENT_ID]);
    const info = (await table('Info', PAYLOAD_EVENT_ID)) as { rows: Row[] };
    // Stored after one decoding: the payloads themselves, and their legacy encoding for a second one.
    const desc = legacyDecode(String(info.rows[0]!.InfoDesc));
    for (const payload of HTML_PAYLOADS) expect(desc).toContain(payload);
    expect(legacyDecode(desc)).toContain(HTML_PAYLOADS.join(''));
    const path = (await table('Speaker', PATH_EVENT_ID)) as { rows: Row[] };
    expect(path.rows.length).toBeGreaterThan(0);
    // The path event's id has to come back unchanged in each row, since it is a raw field.
    expect(path.rows.every((r) => r.EventID === PATH_EVENT_ID)).toBe(true);
    service.control.reset();
    expect(await ids()).not.toContain(PATH_EVENT_ID);
  });

  it.each([[{ never: true }], [{ stallTable: 'Program' }], [{ stallTable: ['1:Program'] }]])(
    '%j leaves the request unanswered',
    async (patch) => {
      service.control.set(patch);
      const abort = new AbortController();
      const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
      // Both endings become plain words. This also handles the rejection that the abort causes,
      // which would otherwise surface as an unhandled error.
      const outcome = get(TABLE, { t: 'Program', EventID: '1' }, 'cb', abort.signal).then(
        () => 'answered',
        () => 'aborted',
      );
      // The server counts a request on arrival, even one it never answers. The loop waits for
      // that, so the test does not mistake a request still under way for a stalled one. It relies
      // on the count for this table being zero at the start.
      while ((service.control.counts().tables['1']?.Program ?? 0) === 0) await sleep(10);
      // The request has arrived; a reply needs the server only a tick, so give it plenty.
      await sleep(100);
      // If the request has settled by now, its outcome wins because it is listed first; if not,
      // the resolved promise wins and gives "pending".
      const before = await Promise.race([outcome, Promise.resolve('pending')]);
      // Aborting before the assertions ends the open request even when one of them fails.
      abort.abort();
      expect(before).toBe('pending');
      expect(await outcome).toBe('aborted');
    },
  );

  it('emptyTable answers a payload without rows for that table only', async () => {
    service.control.set({ emptyTable: '1:EventCSS' });
    // The kind is "rows" with an empty list, not "empty": the switch sends a readable payload that
    // has no records.
    expect(await table('EventCSS', '1')).toEqual({ kind: 'rows', rows: [] });
    expect(((await table('EventCSS', '3')) as { rows: Row[] }).rows.length).toBeGreaterThan(0);
  });

  it('trickleTable sends the normal reply in pieces spread over trickleMs', async () => {
    service.control.set({ trickleTable: 'Speaker', trickleMs: 600 });
    const res = await get(TABLE, { t: 'Speaker', EventID: '1' }, 'cb');
    const reader = res.body!.getReader();
    const arrivals: number[] = [];
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      arrivals.push(Date.now());
      chunks.push(value);
    }
    // The network may join pieces, so the test asks for more than two reads and not for an exact
    // number.
    expect(arrivals.length).toBeGreaterThan(2);
    // The pieces are joined as bytes before decoding, because a character of several bytes may be
    // split between two of them.
    const body = Buffer.concat(chunks).toString('utf8');
    // 3 is the length of "cb(", and -1 drops the closing parenthesis.
    const reply = readEnvelope(JSON.parse(body.slice(3, -1)));
    expect(reply).toEqual(await table('Speaker', '1'));
  });

  // The misspelt switch is deliberate. The casts get wrong names and values past the type checker,
  // so that the check at run time is the one tested.
  it('refuses unknown switches and bad values', () => {
    expect(() => service.control.set({ dwon: true } as never)).toThrow(/unknown switch/);
    expect(() => service.control.set({ slowMs: -1 })).toThrow(/slowMs/);
    expect(() => service.control.set({ trickleMs: 'slow' as never })).toThrow(/trickleMs/);
    expect(() => service.control.set({ failMode: 'later' as never })).toThrow(/failMode/);
  });
});

describe('request counts', () => {
  it('counts by path and by event and table, and logs the order', async () => {
    // Starts from zero, because the totals below are exact.
    service.control.clearCounts();
    await list3();
    expect(service.control.counts()).toEqual({
      total: 4,
      paths: { [EVENTS_LIST]: 1, [TABLE]: 2, [VALIDATE]: 1 },
      tables: { '1': { Speaker: 1 }, '3': { Program: 1 } },
    });
    // get also sends the callback and the cache-buster, but the log leaves them out and keeps only
    // the parameters of the request itself.
    expect(service.control.requests()).toEqual([
      { path: EVENTS_LIST, params: { Device: 'browser' } },
      { path: TABLE, params: { t: 'Speaker', EventID: '1' } },
      { path: TABLE, params: { t: 'Program', EventID: '3' } },
      { path: VALIDATE, params: { tokenStr: '' } },
    ]);
  });

  // Each request is awaited and its body read before the next one starts; sent in parallel, they
  // could reach the log in any order. As a function declaration it can be called from the test
  // above it.
  async function list3() {
    await (await get(EVENTS_LIST, { Device: 'browser' })).text();
    await (await get(TABLE, { t: 'Speaker', EventID: '1' })).text();
    await (await get(TABLE, { t: 'Program', EventID: '3' })).text();
    await (await get(VALIDATE, { tokenStr: '' })).text();
  }
});

describe('control endpoint', () => {
  // Goes around get and padded, because the control endpoint answers in plain JSON without a
  // callback.
  const control = (init?: RequestInit, query = '') => fetch(`${service.url}/__control${query}`, init);

  it('sets switches by POST, reports them with the counts, and resets', async () => {
    const post = await control({ method: 'POST', body: JSON.stringify({ failTable: ['Info'], slowMs: 0 }) });
    expect(post.status).toBe(200);
    expect((await post.json()).switches.failTable).toEqual(['Info']);
    expect((await get(TABLE, { t: 'Info', EventID: '1' })).status).toBe(500);
    const state = await (await control()).json();
    // A request that was made to fail is still counted.
    expect(state.counts.tables['1'].Info).toBe(1);
    await control({ method: 'POST', body: JSON.stringify({ reset: true }) });
    // Read from the object in this process, not over HTTP, which shows that the endpoint and
    // service.control act on the same state. A reset by POST clears the counts together with the
    // switches.
    expect(service.control.switches().failTable).toEqual([]);
    expect(service.control.counts().total).toBe(0);
  });

  it('sets switches by GET with a JSON query', async () => {
    await (await control(undefined, `?set=${encodeURIComponent('{"down":true}')}`)).text();
    expect(service.control.switches().down).toBe(true);
  });

  // An unknown name, a value of the wrong type and a body that does not parse all end in the same
  // 400.
  it.each([['{"nonsense":1}'], ['{"down":"yes"}'], ['not json']])('refuses %s with 400', async (body) => {
    expect((await control({ method: 'POST', body })).status).toBe(400);
  });

  it('issues tokens the token check accepts', async () => {
    const res = await fetch(`${service.url}/__control/token`, { method: 'POST', body: '{"guid":"abc-123"}' });
    const { guid, token } = await res.json();
    // The caller's own guid is kept, and the token belongs to it.
    expect(guid).toBe('abc-123');
    expect(await status(token)).toBe('OK');
  });
});

async function status(tokenStr: string | undefined): Promise<unknown> {
  // undefined leaves the parameter out and an empty string sends it empty, so the two failing
  // cases below are really different requests.
  const reply = (await padded(await get(VALIDATE, tokenStr === undefined ? {} : { tokenStr }))) as {
    datas: { tokenStatus: string }[];
  };
  return reply.datas[0]?.tokenStatus;
}

describe('token check', () => {
  // A guid whose token holds "+", which a careless query encoding turns into a blank.
  const plusGuid = Array.from({ length: 200 }, (_, i) => `guid-${i}`).find((g) => tokenFor(g).includes('+'))!;

  // Tokens are given as functions because service.control does not exist yet when this table is
  // built. Good encipherment alone is not enough: tokenFor('someone-else') is well formed, but its
  // guid was never issued, so the check fails.
  it.each<[string, string, () => string | undefined]>([
    ['the seeded token', 'OK', () => tokenFor(DEMO_TOKEN_GUID)],
    ['an issued token', 'OK', () => service.control.issueToken()],
    [
      'an issued token with "+" sent as a blank',
      'OK',
      () => service.control.issueToken(plusGuid).replaceAll('+', ' '),
    ],
    ['the guid itself, not enciphered', 'FAIL', () => DEMO_TOKEN_GUID],
    ['a token never issued', 'FAIL', () => tokenFor('someone-else')],
    ['an empty token', 'FAIL', () => ''],
    ['no token parameter', 'FAIL', () => undefined],
  ])('%s → %s', async (_, expected, token) => {
    expect(await status(token())).toBe(expected);
  });

  // Read with padded and not with rowsOf, because the status stands directly in datas and there is
  // no encJson to decipher.
  it('answers without an envelope', async () => {
    const reply = await padded(await get(VALIDATE, { tokenStr: tokenFor(DEMO_TOKEN_GUID) }));
    expect(reply).toEqual({ datas: [{ tokenStatus: 'OK' }] });
  });
});

describe('sign-on', () => {
  const SIGN_ON = '/pim/SSO.aspx';
  // The order in DEMO_ACCOUNTS matters: the member comes first, the guest second. The cast tells
  // the compiler that both entries exist.
  const [member, guest] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[0], (typeof DEMO_ACCOUNTS)[0]];
  // Passing false for enciphered sends both fields as plain text, which the service has to refuse.
  // The cast to "rows" also fits a refusal, since that is a row with the status FAIL.
  const signOn = (uid: string, pwd: string, enciphered = true) =>
    rowsOf(SIGN_ON, {
      uid: enciphered ? encipher(uid, key) : uid,
      pwd: enciphered ? encipher(pwd, key) : pwd,
      EventID: '1',
    }) as Promise<{ kind: 'rows'; rows: Row[] }>;

  it.each([
    ['the member', member],
    ['the guest, whose password holds a blank and whose id is a number', guest],
  ])('%s gets a fresh token that the token check accepts', async (_, account) => {
    const first = await signOn(account.uid, account.password);
    expect(first.kind).toBe('rows');
    const row = first.rows[0]!;
    expect(row.tokenStatus).toBe('OK');
    expect(legacyDecode(row.username as string)).toBe(account.username);
    // toBe compares strictly, so the guest's id must still be a number after the round trip.
    expect(row.userid).toBe(account.userid);
    // Sign-on returns only the guid. The client has to encipher it, as tokenFor does here, before
    // the token check accepts it.
    expect(await status(tokenFor(row.tokenGuid as string))).toBe('OK');
    const second = await signOn(account.uid, account.password);
    // Each sign-on issues a new guid, even for the same account.
    expect(second.rows[0]!.tokenGuid).not.toBe(row.tokenGuid);
  });

  it('sends the name in the legacy encoding', async () => {
    const { rows } = await signOn(member.uid, member.password);
    expect(rows[0]!.username).toBe(legacyEncode(member.username));
    // Holds only while the member's name has a character above U+00FF, since others never take the
    // %u form.
    expect(rows[0]!.username).toMatch(/%u/);
  });

  // A refusal is a normal 200 reply with the usual fields left empty. It is the same for a wrong
  // password and an unknown account, so the reply does not tell which of the two was wrong.
  it.each<[string, () => Promise<{ rows: Row[] }>]>([
    ['a wrong password', () => signOn(member.uid, 'heart2026')],
    ["another account's password", () => signOn(member.uid, guest.password)],
    ['an unknown account', () => signOn('nobody', member.password)],
    ['empty fields', () => signOn('', '')],
    ['account and password not enciphered', () => signOn(member.uid, member.password, false)],
  ])('%s gets "FAIL" and no token', async (_, attempt) => {
    const { rows } = await attempt();
    expect(rows).toEqual([{ tokenGuid: '', tokenStatus: 'FAIL', username: '', userid: '' }]);
  });

  // A number stands for the expected HTTP status, a pattern for the problem readEnvelope has to
  // report in a 200 reply.
  it.each<[object, number | RegExp]>([
    [{ failTable: 'SSO' }, 500],
    [{ badCipherTable: 'SSO' }, /decipher/],
    [{ notJsonTable: 'SSO' }, /not JSON/],
  ])('obeys the switch %j', async (patch, outcome) => {
    service.control.set(patch);
    // Uses get, because signOn would already fail on the status 500.
    const res = await get(SIGN_ON, { uid: encipher(member.uid, key), pwd: encipher(member.password, key) });
    if (typeof outcome === 'number') expect(res.status).toBe(outcome);
    else
      expect(readEnvelope(await padded(res))).toMatchObject({
        kind: 'bad',
        problem: expect.stringMatching(outcome),
      });
  });
});

describe('pictures', () => {
  /** Reads a PNG by its own chunks: signature, CRCs, and the size that the pixel data must inflate to. */
  function readPng(bytes: Buffer): { width: number; height: number } {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The first chunk follows the eight bytes of the signature.
    let at = 8;
    const idat: Buffer[] = [];
    let width = 0;
    let height = 0;
    while (at < bytes.length) {
      const length = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      const data = bytes.subarray(at + 8, at + 8 + length);
      // The checksum covers type and data and is stored right after them. crc32 comes from
      // node:zlib here and not from the encoder, so a mistake in the encoder's own table would
      // show.
      expect(bytes.readUInt32BE(at + 8 + length), type).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
      if (type === 'IHDR') {
        width = data.readUInt32BE(0);
        height = data.readUInt32BE(4);
        expect([data[8], data[9]]).toEqual([8, 2]);
      }
      // A PNG may split its pixels over several IDAT chunks that form one deflate stream, so they
      // are collected and inflated together.
      if (type === 'IDAT') idat.push(data);
      // Length, type and CRC take four bytes each, so an empty IEND chunk moves the position by
      // 12.
      at += 12 + length;
    }
    // Every row has one filter byte and three bytes per pixel: a 100 by 100 icon inflates to 301 *
    // 100 = 30100 bytes.
    expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
    return { width, height };
  }

  it('serves every picture the demo names as a PNG of its kind’s size', async () => {
    // Addresses are collected from the demo's plain rows, before any encoding, and the set makes
    // sure each is fetched once.
    const urls = new Set<string>();
    for (const e of service.demo.events)
      for (const row of [e.row, ...Object.values(e.tables).flat()])
        for (const value of Object.values(row))
          if (typeof value === 'string' && value.startsWith(`${service.url}/images/`)) urls.add(value);
    // Without this lower bound the loop below would also pass if no address were found.
    expect(urls.size).toBeGreaterThan(30);
    const kinds = new Set<string>();
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      const kind = /\/images\/([a-z-]+)-\d+\.png$/.exec(url)![1]! as keyof typeof PICTURE_KINDS;
      kinds.add(kind);
      expect(readPng(Buffer.from(await res.arrayBuffer())), url).toEqual(PICTURE_KINDS[kind]);
    }
    // Together the pictures have to cover every kind, so a kind that no row uses fails here. Both
    // lists are sorted because only the members matter.
    expect([...kinds].sort()).toEqual(Object.keys(PICTURE_KINDS).sort());
  });

  // The three cases are an unknown kind, a wrong extension and a path that leads out of /images.
  // fetch resolves the ".." itself, so the last request goes out as /server.ts.
  it.each([['/images/nothing-1.png'], ['/images/ad-1.gif'], ['/images/../server.ts']])(
    '%s is 404',
    async (path) => {
      expect((await fetch(`${service.url}${path}`)).status).toBe(404);
    },
  );
});

describe('command line', () => {
  it('prints its address and serves the demo there', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', '0'], {
      cwd: new URL('..', import.meta.url),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      // With port 0 the address is known only from the line the child prints, and that line also
      // signals that it is ready for requests.
      const first: string = await new Promise((resolve) => lines.once('line', resolve));
      const url = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(first)![1]!;
      const res = await fetch(`${url}/pim/xml/GetEventsList.aspx?Device=browser&callback=cb&_=1`);
      expect(res.status).toBe(200);
      // Matches the entire body, so there must be exactly one datas entry, with a non-empty
      // encJson.
      expect(await res.text()).toMatch(/^cb\(\{"datas":\[\{"encJson":"[A-Za-z0-9+/=]+"\}\]\}\)$/);
    } finally {
      // Runs when an assertion fails too; otherwise the child would go on serving after the test.
      child.kill();
    }
  });
});

describe('news item', () => {
  const NEWS = '/pim/xml/NewsDetail.aspx';
  // The request names no event, so the service has to find the item by its NewsID alone, whichever
  // event it belongs to.
  const news = (newsId: string) => rowsOf(NEWS, { Device: 'browser', NewsID: newsId });

  it('answers one item of any event: texts encoded, EventID raw', async () => {
    const event = findEvent(service.demo, DEMO_EVENTS.noTiles)!;
    const item = event.tables.News![0]!;
    const payload = (await news(String(item.NewsID))) as { kind: 'rows'; rows: Row[] };
    // toEqual allows no further fields, so NewsID, although it is in the demo row, must not be
    // sent.
    expect(payload.rows).toEqual([
      {
        NewsTitle: legacyEncode(String(item.NewsTitle)),
        TopImg: legacyEncode(String(item.TopImg)),
        BottomImg: legacyEncode(String(item.BottomImg)),
        NewsDesc: legacyEncode(String(item.NewsDesc)),
        EventID: '3',
      },
    ]);
  });

  it.each([['999999'], ['']])('has no item for the id %j: the empty payload', async (newsId) => {
    expect(await news(newsId)).toEqual({ kind: 'empty' });
  });

  it('fails under failTable and sends a bad ciphertext under badCipherTable', async () => {
    service.control.set({ failTable: 'NewsDetail' });
    expect((await get(NEWS, { Device: 'browser', NewsID: '1' })).status).toBe(500);
    // The empty failTable takes back the first switch; if it still applied, the request would end
    // in 500 before any ciphertext was sent.
    service.control.set({ failTable: [], badCipherTable: 'NewsDetail' });
    expect(await news('1')).toMatchObject({ kind: 'bad', problem: expect.stringMatching(/decipher/) });
  });
});

describe('photo sharing', () => {
  const PAGE = '/pim/xml/GetPhotoSharing.aspx';
  const UPLOAD = '/pim/xml/UpdateLoadMemberImage.aspx';
  const REGISTER = '/pim/xml/UpdataPhotoSharingImage.aspx';
  const member = DEMO_ACCOUNTS[0]!;

  // The user id and the tab travel enciphered, the page number and the event id in plain form. An
  // empty tab asks for all shared photos of the event, "1" for the user's own.
  const photoPage = async (pageNum: number, tab = '', userid = String(member.userid), eventId = '1') =>
    (
      (await rowsOf(PAGE, {
        PageNum: String(pageNum),
        userid: encipher(userid, key),
        Device: 'browser',
        CateID: encipher(tab, key),
        EventID: eventId,
      })) as { rows: Row[] }
    ).rows;

  // The name is given without an extension, and the service adds ".jpg" when it stores the file.
  // No content type is set by hand, since fetch has to write the multipart boundary into it.
  const upload = (name: string, bytes = 'JPEG') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpg' }), name);
    return fetch(new URL(UPLOAD, service.url), { method: 'POST', body: form });
  };

  // Takes the stored name, with ".jpg". The status comes back without an envelope, so padded is
  // enough.
  const register = async (imagename: string, userid = String(member.userid)) =>
    (await padded(await get(REGISTER, { imagename, userid: encipher(userid, key), EventID: '1' }))) as {
      datas: { status: string }[];
    };

  // The demo has 14 shared photos here: nine on page 1, five on page 2, and page 3 is empty
  // instead of an error. TotalPage is therefore 2 in every record.
  it("pages the event's photos by nine, each record with the page count", async () => {
    const [first, second, third] = [await photoPage(1), await photoPage(2), await photoPage(3)];
    expect([first.length, second.length, third.length]).toEqual([9, 5, 0]);
    expect(new Set([...first, ...second].map((r) => r.TotalPage))).toEqual(new Set([2]));
    const ids = [...first, ...second].map((r) => r.PhotoID);
    // 14 different ids over both pages show that no photo is repeated or skipped where the pages
    // meet.
    expect(new Set(ids).size).toBe(14);
    const row = first[0]!;
    expect(Object.keys(row).sort()).toEqual(
      ['CreateDate', 'Photo', 'PhotoID', 'PhotoSq', 'TotalPage', 'upload_name'].sort(),
    );
    expect(legacyDecode(String(row.Photo))).toMatch(new RegExp(`^${service.url}/images/photo-\\d+\\.png$`));
    expect((await fetch(legacyDecode(String(row.PhotoSq)))).headers.get('content-type')).toBe('image/png');
  });

  // The member starts with four uploads. An unknown user and an empty one both get an empty list,
  // not the photos of everyone.
  it.each<[string, string, string, number]>([
    ["the member's own uploads", '1', String(member.userid), 4],
    ['no own uploads for a user who shared nothing', '1', 'nobody', 0],
    ['no own uploads without a user', '1', '', 0],
  ])('the tab "1" gives %s', async (_, tab, userid, count) => {
    const rows = await photoPage(1, tab, userid);
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(legacyDecode(String(row.upload_name))).toBe(member.username);
  });

  it('an event without shared photos has no records', async () => {
    expect(await photoPage(1, '', String(member.userid), '2')).toEqual([]);
  });

  // Uploading only stores the file; the photo joins the list when it is registered. The member's
  // own tab then grows from four to five, and reset removes both the list entry and the stored
  // file.
  it('keeps an upload, serves it, and shares it at the top once registered; reset drops it', async () => {
    const res = await upload('201765973', 'JPEG bytes');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const picture = await fetch(`${service.url}/uploads/201765973.jpg`);
    expect(await picture.text()).toBe('JPEG bytes');
    // The bytes are whatever was uploaded, here plain text, so the header has to stop a browser
    // from guessing another type.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await register('201765973.jpg')).datas[0]!.status).toBe('OK');
    const [top] = await photoPage(1);
    expect(legacyDecode(String(top!.Photo))).toBe(`${service.url}/uploads/201765973.jpg`);
    expect(legacyDecode(String(top!.upload_name))).toBe(member.username);
    expect(await photoPage(1, '1')).toHaveLength(5);
    service.control.reset();
    expect((await fetch(`${service.url}/uploads/201765973.jpg`)).status).toBe(404);
    expect(await photoPage(1, '1')).toHaveLength(4);
  });

  it('registers nothing for a picture it never received', async () => {
    expect((await register('nothing.jpg')).datas[0]!.status).toBe('FAIL');
    // Page 2 holds five photos to begin with, so a wrongly added one would make it six.
    expect(await photoPage(2)).toHaveLength(5);
  });

  // In the callbacks here and in the next table, "status" is the expected number and hides the
  // helper of the same name.
  it.each<[string, () => Promise<Response>, number]>([
    [
      'a form without the field "file"',
      () => fetch(new URL(UPLOAD, service.url), { method: 'POST', body: new FormData() }),
      400,
    ],
    ['a name that is no plain file name', () => upload('../server.ts'), 400],
    ['a GET', () => get(UPLOAD, {}), 405],
  ])('refuses %s', async (_, attempt, status) => {
    expect((await attempt()).status).toBe(status);
  });

  // Pages that are no tables go by their file name without ".aspx". The picture x.jpg was never
  // uploaded, which normally gives a 200 reply with FAIL, so the 500 has to come from the switch.
  it.each<[object, () => Promise<Response>, number]>([
    [{ failTable: 'GetPhotoSharing' }, () => get(PAGE, { PageNum: '1', EventID: '1' }), 500],
    [{ failTable: 'UpdateLoadMemberImage' }, () => upload('1'), 500],
    [{ failTable: 'UpdataPhotoSharingImage' }, () => get(REGISTER, { imagename: 'x.jpg' }), 500],
  ])('obeys the switch %j', async (patch, attempt, status) => {
    service.control.set(patch);
    expect((await attempt()).status).toBe(status);
  });
});
