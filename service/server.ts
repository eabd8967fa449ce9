import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { settingsFromEnv } from '../config/settings.ts';
import { decipher, encipher } from '../src/common/cipher.ts';
import { legacyEncode } from '../src/common/legacy-text.ts';
import { datedDemo } from './dated-demo.ts';
import {
  buildDemo,
  DEMO_ACCOUNTS,
  type DemoCongress,
  type DemoSize,
  findEvent,
  isServiceTable,
  SERVICE_TABLES,
} from './demo.ts';
import { createPhotoWall, MAX_UPLOAD_BYTES, type PhotoWall } from './photo-sharing.ts';
import { pictureBytes } from './pictures.ts';
import { payloadText, wireRow } from './wire.ts';

/**
 * What the stand-in does wrong on purpose. Per-target lists name a table (`t` of GetAboutList) or an
 * endpoint ("GetEventsList", "SSO", "SSO_Validate"), for every event, or "<EventID>:<name>" for one event.
 */
export interface Switches {
  /** Every /pim request fails (HTTP 503, or the socket is destroyed under failMode "destroy"). */
  down: boolean;
  /** How a failing request fails: an error status with a plain-text body, or a destroyed socket. */
  failMode: 'status' | 'destroy';
  /** Every /pim reply waits this long first. */
  slowMs: number;
  /** No /pim request is ever answered. */
  never: boolean;
  /** encJson is a text that does not decipher (cut short, so not whole blocks). */
  badCipher: boolean;
  /** encJson deciphers, but to a text that is not JSON. */
  notJson: boolean;
  /** The padded object has no `datas` at all. */
  noDatas: boolean;
  /** The padded object's `datas` is empty: no envelope element, no token status. */
  emptyDatas: boolean;
  /** These requests fail as under `down`, with HTTP 500. */
  failTable: string[];
  /** These requests are never answered. */
  stallTable: string[];
  /** As `badCipher`, for these requests only. */
  badCipherTable: string[];
  /** As `notJson`, for these requests only. */
  notJsonTable: string[];
  /** These tables answer a row payload whose `datas` is empty. */
  emptyTable: string[];
  /** These replies are sent in small pieces spread evenly over `trickleMs`: a slow, steady link. */
  trickleTable: string[];
  trickleMs: number;
  /** LastSyncDate of the event list, by event id, in place of the demo's. */
  lastSyncDate: Record<string, string>;
  /** The event list also holds the hostile events (hostile.ts), which can then be downloaded. */
  hostileEvents: boolean;
}

export type SwitchPatch = Partial<Omit<Switches, (typeof LIST_SWITCHES)[number]>> &
  Partial<Record<(typeof LIST_SWITCHES)[number], string | string[]>>;

export const DEFAULT_SWITCHES: Readonly<Switches> = Object.freeze({
  down: false,
  failMode: 'status',
  slowMs: 0,
  never: false,
  badCipher: false,
  notJson: false,
  noDatas: false,
  emptyDatas: false,
  failTable: [],
  stallTable: [],
  badCipherTable: [],
  notJsonTable: [],
  emptyTable: [],
  trickleTable: [],
  trickleMs: 0,
  lastSyncDate: {},
  hostileEvents: false,
});

const LIST_SWITCHES = [
  'failTable',
  'stallTable',
  'badCipherTable',
  'notJsonTable',
  'emptyTable',
  'trickleTable',
] as const;
const FLAG_SWITCHES = [
  'down',
  'never',
  'badCipher',
  'notJson',
  'noDatas',
  'emptyDatas',
  'hostileEvents',
] as const;

const TRICKLE_PERIOD_MS = 250;

/** A switch name or value the stand-in does not know. */
export class SwitchError extends Error {}

/** A copy of `base` with the patch applied; throws a SwitchError on what it does not know. */
export function applySwitches(base: Readonly<Switches>, patch: unknown): Switches {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
    throw new SwitchError('switches must be a JSON object');
  const next: Switches = structuredClone({ ...base }) as Switches;
  for (const [key, value] of Object.entries(patch)) {
    if ((FLAG_SWITCHES as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') throw new SwitchError(`${key} must be true or false`);
      next[key as (typeof FLAG_SWITCHES)[number]] = value;
    } else if ((LIST_SWITCHES as readonly string[]).includes(key)) {
      const list = typeof value === 'string' ? [value] : value;
      if (!Array.isArray(list) || !list.every((v) => typeof v === 'string'))
        throw new SwitchError(`${key} must be a name or a list of names`);
      next[key as (typeof LIST_SWITCHES)[number]] = [...list];
    } else if (key === 'slowMs' || key === 'trickleMs') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw new SwitchError(`${key} must be a number of milliseconds`);
      next[key] = value;
    } else if (key === 'failMode') {
      if (value !== 'status' && value !== 'destroy')
        throw new SwitchError('failMode must be "status" or "destroy"');
      next.failMode = value;
    } else if (key === 'lastSyncDate') {
      if (
        typeof value !== 'object' ||
        value === null ||
        Object.values(value).some((v) => typeof v !== 'string')
      )
        throw new SwitchError('lastSyncDate must map event ids to texts');
      next.lastSyncDate = { ...next.lastSyncDate, ...(value as Record<string, string>) };
    } else {
      throw new SwitchError(`unknown switch ${key}`);
    }
  }
  return next;
}

export interface RequestCounts {
  total: number;
  /** By endpoint path, as the stand-in spells it. */
  paths: Record<string, number>;
  /** GetAboutList requests by EventID, then by `t`. */
  tables: Record<string, Record<string, number>>;
}

export interface LoggedRequest {
  path: string;
  /** The query without the callback name and the cache-buster. */
  params: Record<string, string>;
}

export interface ServiceControl {
  /** The switches in force (a copy). */
  switches(): Switches;
  /** Applies a patch; list switches are replaced, lastSyncDate entries merged. */
  set(patch: SwitchPatch): Switches;
  /** Back to the switches the server started with, and the counts cleared. */
  reset(): void;
  counts(): RequestCounts;
  /** The /pim requests in arrival order (the last 10,000). */
  requests(): LoggedRequest[];
  clearCounts(): void;
  /** Registers a guid (a fresh one by default) and returns the token the app would send for it. */
  issueToken(guid?: string): string;
}

export interface ServiceServer {
  /** Base address, e.g. http://127.0.0.1:8787; the pictures' addresses start with it. */
  url: string;
  demo: DemoCongress;
  control: ServiceControl;
  close(): Promise<void>;
}

export interface ServiceServerOptions {
  /** Default: the port of the settings' service host; 0 picks a free one. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default: KEV_DEMO_SIZE when it says "large", else "demo". */
  size?: DemoSize;
  switches?: SwitchPatch;
  /** Base address written into picture addresses, when the app reaches the stand-in by another name. */
  publicUrl?: string;
  /** Default: the settings' payload key. */
  payloadKey?: string;
  /** Encipher every table before answering; default for the large congress only. */
  warm?: boolean;
  /** Dates the featured congress around this moment (its first day today in the congress zone). */
  datedAround?: Date;
}

/** The guid behind the token that is valid from the start. */
export const DEMO_TOKEN_GUID = '7d9f3c2a-5b1e-4f6a-9c8d-2e4b6a8f0c13';

/** The token the app stores and sends for a guid: the guid enciphered, as Base64. */
export function tokenFor(guid: string, payloadKey = settingsFromEnv(process.env).payloadKey): string {
  return encipher(guid, payloadKey);
}

export function demoSizeFromEnv(env: Record<string, string | undefined>): DemoSize {
  return env.KEV_DEMO_SIZE === 'large' ? 'large' : 'demo';
}

const CALLBACK = /^[A-Za-z_$][\w$.]*$/;

// An ASP.NET error page is what a broken service really sends inside the envelope.
const NOT_JSON_TEXT =
  "<html><head><title>Runtime Error</title></head><body>Server Error in '/pim' Application.</body></html>";

const ROUTES: Record<string, string> = {
  '/pim/xml/geteventslist.aspx': 'GetEventsList',
  '/pim/xml/getaboutlist.aspx': 'GetAboutList',
  '/pim/sso_validate.aspx': 'SSO_Validate',
  '/pim/sso.aspx': 'SSO',
  '/pim/xml/newsdetail.aspx': 'NewsDetail',
  '/pim/xml/getphotosharing.aspx': 'GetPhotoSharing',
  '/pim/xml/updateloadmemberimage.aspx': 'UpdateLoadMemberImage',
  '/pim/xml/updataphotosharingimage.aspx': 'UpdataPhotoSharingImage',
};
const ROUTE_PATHS: Record<string, string> = {
  GetEventsList: '/pim/xml/GetEventsList.aspx',
  GetAboutList: '/pim/xml/GetAboutList.aspx',
  SSO_Validate: '/pim/SSO_Validate.aspx',
  SSO: '/pim/SSO.aspx',
  NewsDetail: '/pim/xml/NewsDetail.aspx',
  GetPhotoSharing: '/pim/xml/GetPhotoSharing.aspx',
  UpdateLoadMemberImage: '/pim/xml/UpdateLoadMemberImage.aspx',
  UpdataPhotoSharingImage: '/pim/xml/UpdataPhotoSharingImage.aspx',
};

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
  });
  res.end(JSON.stringify(body));
}

/** Parameter names as ASP.NET reads them: the exact name first, any letter case after. */
function queryReader(url: URL): (name: string) => string | undefined {
  return (name) => {
    const exact = url.searchParams.get(name);
    if (exact !== null) return exact;
    const lower = name.toLowerCase();
    for (const [k, v] of url.searchParams) if (k.toLowerCase() === lower) return v;
    return undefined;
  };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 1_000_000) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Starts the stand-in; it is ready when the promise resolves. */
export async function createServiceServer(options: ServiceServerOptions = {}): Promise<ServiceServer> {
  const settings = settingsFromEnv(process.env);
  const key = options.payloadKey ?? settings.payloadKey;
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? Number(new URL(settings.serviceHost).port || 80);
  const size = options.size ?? demoSizeFromEnv(process.env);
  const initial = applySwitches(DEFAULT_SWITCHES, options.switches ?? {});

  let switches = structuredClone(initial);
  let counts: RequestCounts = { total: 0, paths: {}, tables: {} };
  let log: LoggedRequest[] = [];
  const tokens = new Set([DEMO_TOKEN_GUID]);
  const timers = new Set<NodeJS.Timeout>();
  const envelopeCache = new Map<string, string>();
  let demo: DemoCongress | undefined;
  let photos: PhotoWall | undefined;

  const control: ServiceControl = {
    switches: () => structuredClone(switches),
    set(patch) {
      switches = applySwitches(switches, patch);
      return structuredClone(switches);
    },
    reset() {
      switches = structuredClone(initial);
      control.clearCounts();
      photos?.reset();
    },
    counts: () => structuredClone(counts),
    requests: () => structuredClone(log),
    clearCounts() {
      counts = { total: 0, paths: {}, tables: {} };
      log = [];
    },
    issueToken(guid = randomUUID()) {
      tokens.add(guid);
      return encipher(guid, key);
    },
  };

  function record(route: string, url: URL, q: (n: string) => string | undefined): void {
    const path = ROUTE_PATHS[route]!;
    counts.total++;
    counts.paths[path] = (counts.paths[path] ?? 0) + 1;
    if (route === 'GetAboutList') {
      const eventId = q('EventID') ?? '';
      counts.tables[eventId] ??= {};
      const byEvent = counts.tables[eventId];
      const t = q('t') ?? '';
      byEvent[t] = (byEvent[t] ?? 0) + 1;
    }
    const params: Record<string, string> = {};
    for (const [k, v] of url.searchParams) if (k !== 'callback' && k !== '_') params[k] = v;
    log.push({ path, params });
    if (log.length > 10_000) log.splice(0, log.length - 10_000);
  }

  /** The envelope of a row payload, kept once made: the large congress's biggest table is tens of MB. */
  function envelope(
    sw: Switches,
    hit: (list: string[]) => boolean,
    cacheKey: string | null,
    text: () => string,
  ) {
    const wrap = (enc: string) => JSON.stringify({ datas: [{ encJson: enc }] });
    if (sw.notJson || hit(sw.notJsonTable)) return wrap(encipher(NOT_JSON_TEXT, key));
    if (hit(sw.emptyTable)) return wrap(encipher('{"datas":[]}', key));
    if (sw.badCipher || hit(sw.badCipherTable)) {
      // Cut by one Base64 group: never whole cipher blocks, so it cannot decipher.
      return wrap(encipher(text(), key).slice(0, -4));
    }
    if (cacheKey === null) return wrap(encipher(text(), key));
    let body = envelopeCache.get(cacheKey);
    if (body === undefined) {
      body = wrap(encipher(text(), key));
      envelopeCache.set(cacheKey, body);
    }
    return body;
  }

  /** The events the service has now: the hostile ones only under their switch. */
  function listed(data: DemoCongress, sw: Switches): DemoCongress['events'] {
    return sw.hostileEvents ? [...data.events, ...data.hostile] : data.events;
  }

  function listedEvent(data: DemoCongress, sw: Switches, eventId: string) {
    return findEvent({ ...data, events: listed(data, sw) }, eventId);
  }

  function eventsList(data: DemoCongress, sw: Switches): string {
    const rows = listed(data, sw).map((e) =>
      Object.hasOwn(sw.lastSyncDate, e.id) ? { ...e.row, LastSyncDate: sw.lastSyncDate[e.id]! } : e.row,
    );
    return payloadText('Event', rows, false);
  }

  function tableText(data: DemoCongress, sw: Switches, eventId: string, t: string): string {
    const event = listedEvent(data, sw, eventId);
    if (!event || !isServiceTable(t)) return '';
    return payloadText(t, event.tables[t] ?? [], event.emptyAsText.has(t));
  }

  /**
   * The sign-on's row payload: an account whose password matches gets a fresh guid, registered so that
   * the token check accepts it; anything else gets the status "FAIL" and no guid.
   */
  function signOn(q: (name: string) => string | undefined): string {
    // Base64 holds "+", which a query read as a form turns into a blank.
    const plain = (name: string) => decipher((q(name) ?? '').replaceAll(' ', '+'), key);
    const uid = plain('uid');
    const pwd = plain('pwd');
    const account = DEMO_ACCOUNTS.find((a) => uid !== '' && a.uid === uid && a.password === pwd);
    if (!account)
      return JSON.stringify({ datas: [{ tokenGuid: '', tokenStatus: 'FAIL', username: '', userid: '' }] });
    const guid = randomUUID();
    tokens.add(guid);
    const row = {
      tokenGuid: guid,
      tokenStatus: 'OK',
      username: legacyEncode(account.username),
      userid: account.userid,
    };
    return JSON.stringify({ datas: [row] });
  }

  /** One news item of any event by its id: its texts encoded, EventID raw; an unknown id has none. */
  function newsItem(data: DemoCongress, sw: Switches, newsId: string): string {
    for (const event of listed(data, sw)) {
      const row = event.tables.News?.find((r) => String(r.NewsID) === newsId);
      if (!row) continue;
      const { NewsTitle, TopImg, BottomImg, NewsDesc, EventID } = wireRow('News', row);
      return JSON.stringify({ datas: [{ NewsTitle, TopImg, BottomImg, NewsDesc, EventID }] });
    }
    return '';
  }

  /** The user id and the tab come enciphered; a text that does not decipher counts as empty. */
  function deciphered(q: (name: string) => string | undefined, name: string): string {
    // Base64 holds "+", which a query read as a form turns into a blank.
    return decipher((q(name) ?? '').replaceAll(' ', '+'), key) ?? '';
  }

  /** One page of shared photos, each with the page count of its tab. */
  function photoPage(q: (name: string) => string | undefined): string {
    const page = photos!.page(
      q('EventID') ?? '',
      deciphered(q, 'CateID'),
      deciphered(q, 'userid'),
      Number(q('PageNum') ?? '1'),
    );
    const rows = page.rows.map((p) => ({
      PhotoID: p.PhotoID,
      PhotoSq: legacyEncode(p.PhotoSq),
      Photo: legacyEncode(p.Photo),
      upload_name: legacyEncode(p.upload_name),
      CreateDate: p.CreateDate,
      TotalPage: page.totalPage,
    }));
    return JSON.stringify({ datas: rows });
  }

  /** Shares an uploaded picture; the app does not read the reply. */
  function registerPicture(q: (name: string) => string | undefined): string {
    const done = photos!.register(
      q('imagename') ?? '',
      deciphered(q, 'userid'),
      q('EventID') ?? '',
      new Date(),
    );
    return JSON.stringify({ datas: [{ status: done ? 'OK' : 'FAIL' }] });
  }

  /** Keeps the picture of the form field "file" under its name; it is served below /uploads. */
  async function uploadPicture(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_UPLOAD_BYTES + 100_000) return plain(res, 413, 'Payload Too Large');
      chunks.push(chunk as Buffer);
    }
    let file: FormDataEntryValue | null = null;
    try {
      const form = await new Response(Buffer.concat(chunks), {
        headers: { 'Content-Type': req.headers['content-type'] ?? '' },
      }).formData();
      file = form.get('file');
    } catch {
      return plain(res, 400, 'Bad Request: not a multipart form');
    }
    if (!file || typeof file === 'string') return plain(res, 400, 'Bad Request: no file');
    const name = photos!.upload(file.name, file.type, Buffer.from(await file.arrayBuffer()));
    if (!name) return plain(res, 400, 'Bad Request: file name or size');
    plain(res, 200, name);
  }

  async function pim(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = ROUTES[url.pathname.toLowerCase()];
    if (!route) return plain(res, 404, 'Not Found');
    if (req.method !== (route === 'UpdateLoadMemberImage' ? 'POST' : 'GET'))
      return plain(res, 405, 'Method Not Allowed');
    const q = queryReader(url);
    record(route, url, q);
    const sw = switches;
    const eventId = q('EventID') ?? '';
    const target = route === 'GetAboutList' ? (q('t') ?? '') : route;
    const hit = (list: string[]) => list.includes(target) || list.includes(`${eventId}:${target}`);

    if (sw.never || hit(sw.stallTable)) return; // the socket stays open until the client or close() ends it
    if (sw.slowMs > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, sw.slowMs);
        timers.add(timer);
      });
      if (res.destroyed) return;
    }
    const fail = (status: number) => {
      if (sw.failMode === 'destroy') req.socket.destroy();
      else plain(res, status, status === 503 ? 'Service Unavailable' : 'Internal Server Error');
    };
    if (sw.down) return fail(503);
    if (hit(sw.failTable)) return fail(500);

    // The upload is a multipart POST answered in plain text, not a padded reply.
    if (route === 'UpdateLoadMemberImage') return uploadPicture(req, res);
    const callback = q('callback');
    if (!callback || !CALLBACK.test(callback)) return plain(res, 400, 'Bad Request: callback');
    const data = demo;
    if (!data) return plain(res, 503, 'Service Unavailable');

    let reply: string;
    if (sw.noDatas) reply = '{}';
    else if (sw.emptyDatas) reply = '{"datas":[]}';
    else if (route === 'GetEventsList') reply = envelope(sw, hit, null, () => eventsList(data, sw));
    else if (route === 'GetAboutList') {
      const t = q('t') ?? '';
      const known = listedEvent(data, sw, eventId) !== undefined && isServiceTable(t);
      // A table or event the demo does not have gets encJson "" itself, not the ciphertext of "".
      if (!known && !sw.badCipher && !sw.notJson && !hit(sw.badCipherTable) && !hit(sw.notJsonTable))
        reply = JSON.stringify({ datas: [{ encJson: '' }] });
      else
        reply = envelope(sw, hit, known ? `${eventId}\u0000${t}` : null, () =>
          tableText(data, sw, eventId, t),
        );
    } else if (route === 'SSO') reply = envelope(sw, hit, null, () => signOn(q));
    else if (route === 'NewsDetail')
      reply = envelope(sw, hit, null, () => newsItem(data, sw, q('NewsID') ?? ''));
    else if (route === 'GetPhotoSharing') reply = envelope(sw, hit, null, () => photoPage(q));
    else if (route === 'UpdataPhotoSharingImage') reply = registerPicture(q);
    else {
      // Base64 holds "+", which a query read as a form turns into a blank.
      const token = (q('tokenStr') ?? '').replaceAll(' ', '+');
      const guid = token === '' ? null : decipher(token, key);
      reply = JSON.stringify({ datas: [{ tokenStatus: guid !== null && tokens.has(guid) ? 'OK' : 'FAIL' }] });
    }
    res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': 'text/javascript; charset=utf-8' });
    const body = `${callback}(${reply})`;
    if (hit(sw.trickleTable) && sw.trickleMs > 0) trickle(res, body, sw.trickleMs);
    else res.end(body);
  }

  /** Sends a body in pieces, one every quarter second, so that the whole takes about `ms`. */
  function trickle(res: ServerResponse, body: string, ms: number): void {
    const pieces = Math.max(2, Math.ceil(ms / TRICKLE_PERIOD_MS));
    const size = Math.ceil(body.length / pieces);
    let sent = 0;
    const step = () => {
      if (res.destroyed) return;
      const piece = body.slice(sent, sent + size);
      sent += size;
      if (sent >= body.length) return void res.end(piece);
      res.write(piece);
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, ms / pieces);
      timers.add(timer);
    };
    step();
  }

  async function controlRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      return void res.end();
    }
    const body = req.method === 'POST' ? await readBody(req) : '';
    const parsed: unknown = body.trim() === '' ? {} : JSON.parse(body);
    const input = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
    if (url.pathname === '/__control/token') {
      const guid =
        typeof input.guid === 'string' ? input.guid : (url.searchParams.get('guid') ?? randomUUID());
      return json(res, 200, { guid, token: control.issueToken(guid) });
    }
    if (url.pathname !== '/__control') return json(res, 404, { error: 'no such control' });
    const { reset, clearCounts, ...patch } = input;
    if (reset === true || url.searchParams.has('reset')) control.reset();
    if (clearCounts === true || url.searchParams.has('clearCounts')) control.clearCounts();
    const set = url.searchParams.get('set');
    control.set(set ? JSON.parse(set) : patch);
    return json(res, 200, {
      switches: control.switches(),
      counts: control.counts(),
      requests: control.requests(),
    });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const work =
      url.pathname === '/__control' || url.pathname.startsWith('/__control/')
        ? controlRequest(req, res, url)
        : url.pathname.toLowerCase().startsWith('/pim/')
          ? pim(req, res, url)
          : Promise.resolve(images(req, res, url.pathname));
    work.catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      const status = error instanceof SyntaxError || error instanceof SwitchError ? 400 : 500;
      json(res, status, { error: error instanceof Error ? error.message : String(error) });
    });
  });

  function images(req: IncomingMessage, res: ServerResponse, path: string): void {
    const readable = req.method === 'GET' || req.method === 'HEAD';
    const uploaded = readable ? (photos?.file(path) ?? null) : null;
    const bytes = uploaded ? uploaded.bytes : readable ? pictureBytes(path) : null;
    if (!bytes) {
      plain(res, 404, 'Not Found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': uploaded ? uploaded.type : 'image/png',
      'Content-Length': bytes.length,
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : shownHost}:${address.port}`;
  demo = buildDemo({ baseUrl: options.publicUrl ?? url, size });
  if (options.datedAround) demo = datedDemo(demo, options.datedAround, settings.congressTimeZone);
  photos = createPhotoWall(demo);
  if (options.warm ?? size === 'large') {
    // Enciphering the large tables takes seconds: do it now, not inside the first download.
    const data = demo;
    for (const e of data.events)
      for (const t of SERVICE_TABLES)
        envelope(
          DEFAULT_SWITCHES,
          () => false,
          `${e.id}\u0000${t}`,
          () => tableText(data, DEFAULT_SWITCHES, e.id, t),
        );
  }

  return {
    url,
    demo,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // Held and kept-alive connections would otherwise keep close() waiting for ever.
        server.closeAllConnections();
      }),
  };
}
