/*
 * Runs the JSONP client against a real HTTP server on a loopback port, so padding, status codes,
 * timing and dropped connections are exercised over the network. The server picks a scripted reply
 * by path, hands it the callback name from the query and logs each address in `seen`. `send` turns
 * the callback interface into a list of outcomes, which lets a test tell one callback from two.
 * `base` is known only once `beforeAll` has run, so the case tables hold bare paths and the tests
 * join them to it. The last suite calls the parser and the address builder directly, without the
 * server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonpFailure, JsonpRequest } from './index.ts';
import { createWebJsonp, jsonpAddress, parsePadded } from './web.ts';

/**
 * Writes a whole response for the given callback name. It has to end the response itself, unless
 * hanging is the point of the case.
 */
type Reply = (callback: string, res: ServerResponse) => void;

/** The reply the test server gives, chosen by the request's path. */
const replies: Record<string, Reply> = {
  '/good': (cb, res) => res.end(`${cb}(${JSON.stringify({ datas: [{ a: 'x)y;' }] })});\n`),
  '/bare': (cb, res) => res.end(`${cb}([1,2,3])`),
  '/code-after': (cb, res) => res.end(`${cb}(1);globalThis.ran=1`),
  '/code-inside': (cb, res) => res.end(`${cb}(1);alert(1)`),
  '/two-calls': (cb, res) => res.end(`${cb}({"a":1});${cb}({"a":2})`),
  '/other-name': (_cb, res) => res.end('evil({"a":1})'),
  '/not-json': (cb, res) => res.end(`${cb}({a:1})`),
  '/plain-json': (_cb, res) => res.end('{"a":1}'),
  '/missing': (cb, res) => {
    // The body is well padded and valid, so the status alone can make this request fail.
    res.statusCode = 404;
    res.end(`${cb}({})`);
  },
  // Ten pieces, one every 40 ms: 400 ms in all, never silent for long.
  '/trickle': (cb, res) => {
    // The body is 1016 characters plus the callback name. Ten pieces of 101 cover 1010, so for a
    // name of up to 95 characters an eleventh piece carries the rest, after ten gaps of 40 ms.
    const body = `${cb}(${JSON.stringify({ datas: ['x'.repeat(1000)] })})`;
    let i = 0;
    const step = () => {
      const piece = body.slice(i * 101, (i + 1) * 101);
      i++;
      // `i` has already moved on, so `i * 101` is where the next piece would start; at or past the
      // end, this piece is the last.
      if (i * 101 >= body.length) res.end(piece);
      else {
        res.write(piece);
        setTimeout(step, 40);
      }
    };
    step();
  },
  // Starts, then falls silent for good.
  '/falls-silent': (cb, res) => res.write(`${cb}({"datas":[`),
  '/late': (cb, res) => {
    // 200 ms is longer than both the 50 ms time-out and the 120 ms silence limit used on this
    // path.
    setTimeout(() => {
      res.end(`${cb}({"late":true})`);
      markLateSent();
    }, 200);
  },
};

let markLateSent = () => {};
const lateSent = new Promise<void>((resolve) => {
  markLateSent = resolve;
});
let server: Server;
let base: string;
/**
 * Grows over the whole run, so a test that reads it must first note the length and slice from
 * there.
 */
const seen: URL[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // `req.url` holds only path and query, so the base address is there just to make it parse.
    const url = new URL(req.url ?? '/', 'http://localhost');
    seen.push(url);
    res.setHeader('Content-Type', 'text/javascript');
    const reply = replies[url.pathname];
    if (reply) reply(url.searchParams.get('callback') ?? '', res);
    else {
      res.statusCode = 500;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The reply that falls silent never ends its response, and `close` waits for open connections,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Outcome = { ok: true; reply: unknown } | { ok: false; failure: JsonpFailure };

/** Sends a request and collects every callback it gets, waiting a little past the first one. */
async function send(request: JsonpRequest, settleMs = 20, fetchFn?: typeof fetch): Promise<Outcome[]> {
  const jsonp = createWebJsonp({ fetch: fetchFn });
  const outcomes: Outcome[] = [];
  // Resolves at the first callback. A second one cannot resolve it again but still adds to
  // `outcomes`, where the length check finds it.
  await new Promise<void>((resolve) => {
    jsonp.get(
      request,
      (reply) => {
        outcomes.push({ ok: true, reply });
        resolve();
      },
      (failure) => {
        outcomes.push({ ok: false, failure });
        resolve();
      },
    );
  });
  // Whatever else would arrive (a late reply, a second call) has time to show up.
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return outcomes;
}

describe('web JSONP', () => {
  it.each([
    ['/good', { datas: [{ a: 'x)y;' }] }],
    ['/bare', [1, 2, 3]],
  ])('parses the padded JSON of %s', async (path, expected) => {
    expect(await send({ url: base + path, params: [] })).toEqual([{ ok: true, reply: expected }]);
  });

  it.each([
    ['/code-after', 'malformed'],
    ['/code-inside', 'malformed'],
    ['/two-calls', 'malformed'],
    ['/other-name', 'malformed'],
    ['/not-json', 'malformed'],
    ['/plain-json', 'malformed'],
    ['/missing', 'status'],
  ])('fails %s as %s, once, without running it', async (path, reason) => {
    // The value is a marker: it must not turn up in the failure's detail.
    const outcomes = await send({ url: base + path, params: [['secret', 'CIPHERTEXT']] });
    expect(outcomes).toHaveLength(1);
    const [outcome] = outcomes;
    expect(outcome).toMatchObject({ ok: false, failure: { reason } });
    // The condition only narrows the type; the match above has already failed the test if the
    // outcome was a success.
    if (outcome && !outcome.ok) expect(outcome.failure.detail).not.toContain('CIPHERTEXT');
    // `/code-after` would set this global if its reply were run as a script.
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it('fails with network when nothing listens, without naming parameter values', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const outcomes = await send({ url: `http://127.0.0.1:${port}/pim`, params: [['k', 'CIPHERTEXT']] }, 0);
    expect(outcomes).toMatchObject([{ ok: false, failure: { reason: 'network' } }]);
    expect(JSON.stringify(outcomes)).not.toContain('CIPHERTEXT');
  });

  // A transport that does not honour the abort still delivers the late reply, which must be dropped.
  it('times out and drops the reply that comes later', async () => {
    // Passing on only the first argument drops the options, and with them any abort signal.
    const deaf: typeof fetch = (input) => fetch(input);
    // Not awaited yet: the time-out falls at 50 ms, and the test must first see the server answer
    // at 200 ms.
    const pending = send({ url: `${base}/late`, params: [], timeoutMs: 50 }, 0, deaf);
    await lateSent;
    // The late reply has left the server; give the client a moment to (not) deliver it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The same array the callbacks push to: a delivery of the late reply would show here.
    const outcomes = await pending;
    expect(outcomes).toMatchObject([{ ok: false, failure: { reason: 'timeout' } }]);
  });

  // The trickle takes about 400 ms in all but pauses only about 40 ms at a time, so a 120 ms
  // silence limit lets it finish. The other two stay quiet for longer than that.
  it.each([
    ['a steady reply longer than the silence allowed', '/trickle', { ok: true }],
    ['a reply that falls silent', '/falls-silent', { ok: false, failure: { reason: 'timeout' } }],
    ['a reply that never starts', '/late', { ok: false, failure: { reason: 'timeout' } }],
  ])('with a silence time-out, %s', async (_name, path, expected) => {
    const outcomes = await send({ url: base + path, params: [], silenceMs: 120 }, 0);
    expect(outcomes).toMatchObject([expected]);
  });

  it('sends the parameters in order, encoded, then the callback and a fresh cache-buster', async () => {
    const from = seen.length;
    const params = [
      ['b', 'x y&z'],
      ['a', 'é/+'],
    ] as const;
    await send({ url: `${base}/good`, params }, 0);
    await send({ url: `${base}/good`, params }, 0);
    const [first, second] = seen.slice(from);
    expect([...first!.searchParams.keys()]).toEqual(['b', 'a', 'callback', '_']);
    // Unencoded, the `&` would split this value in two, and the `+` in the next would be read as a
    // space.
    expect(first!.searchParams.get('b')).toBe('x y&z');
    expect(first!.searchParams.get('a')).toBe('é/+');
    expect(first!.searchParams.get('callback')).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    expect(first!.searchParams.get('_')).not.toBe(second!.searchParams.get('_'));
  });
});

describe('padded reply and address', () => {
  // Blanks around the call and one closing semicolon are accepted. An empty call, a second
  // semicolon, a leading comment or a name that merely starts with `cb` is refused.
  it.each([
    ['cb({"a":1})', { ok: true, value: { a: 1 } }],
    ['  cb("x");  \n', { ok: true, value: 'x' }],
    ['cb(null)', { ok: true, value: null }],
    ['cb()', { ok: false }],
    ['cb(1)x', { ok: false }],
    ['cb(1));', { ok: false }],
    ['cb(1);;', { ok: false }],
    ['/**/cb(1)', { ok: false }],
    ['cbx(1)', { ok: false }],
  ])('reads %j', (body, expected) => {
    expect(parsePadded(body, 'cb')).toEqual(expected);
  });

  it('puts the query after the address', () => {
    // The space becomes `%20` rather than `+`, and the 7 passed in comes out as the `_` parameter,
    // after the callback.
    expect(jsonpAddress({ url: 'http://h/p', params: [['k', 'a b']] }, 'cb', 7)).toBe(
      'http://h/p?k=a%20b&callback=cb&_=7',
    );
  });
});
