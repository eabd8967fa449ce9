/*
 * Runs `PictureCache` against an in-memory cache and a scripted network, with a bound of 10 so
 * that eviction shows after a few pictures. Each test builds its own cache and network, sends
 * requests through `show`, then reads the cache's addresses in order to see what was kept or
 * evicted. The network's state can be switched between requests to act out a lost connection or a
 * host that refuses cross-origin reads.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from './pictures.ts';

/** The Cache API as it orders entries: by when they were put, a put replacing the older entry. */
function memoryCache() {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the entry stays
    // readable for the next showing.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      // Setting an existing key in a Map leaves it at its old position; deleting it first moves
      // the entry to the end.
      entries.delete(url);
      entries.set(url, response);
    },
    delete: async (request: Request | string) =>
      entries.delete(typeof request === 'string' ? request : request.url),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  } as unknown as Cache;
  return { cache, urls: () => [...entries.keys()] };
}

/** What a browser gives for a cross-origin read the host does not allow: no status, no body to read. */
function opaque(): Response {
  // The Response constructor refuses a status of 0, so the opaque values are laid over an ordinary
  // response as own properties.
  const response = new Response(null);
  Object.defineProperties(response, {
    type: { value: 'opaque' },
    ok: { value: false },
    status: { value: 0 },
  });
  return response;
}

/** The network: a picture's bytes per address, or no connection at all. */
function network() {
  const state = { online: true, cors: true, calls: [] as string[] };
  const fetcher = async (input: RequestInfo, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.url;
    state.calls.push(`${init?.mode ?? 'no-cors'} ${url}`);
    // Offline fails both modes, while a host without cross-origin reads fails only the `cors` one,
    // which leads `fetchAndStore` to its second, plain request.
    if (!state.online || (init?.mode === 'cors' && !state.cors)) throw new TypeError('Failed to fetch');
    if (url.endsWith('missing.png')) return new Response('not found', { status: 404 });
    if (init?.mode !== 'cors' && !state.cors) return opaque();
    return new Response(`picture ${url}`, { status: 200 });
  };
  return { state, fetcher };
}

const picture = (n: number | string) => `http://service.test/images/${n}.png`;

/**
 * Stands in for the worker's fetch event by collecting the work passed to `keep`. For a picture
 * not stored yet, the store is handed over before `respond` returns, so its eviction is also done
 * when this resolves.
 */
async function show(pictures: PictureCache, url: string): Promise<{ body: string; status: number }> {
  const kept: Promise<unknown>[] = [];
  const response = await pictures.respond(new Request(url), (work) => kept.push(work));
  await Promise.all(kept);
  return { body: await response.text(), status: response.status };
}

describe('pictures of the service kept as they are shown', () => {
  it('shows a picture shown once also without a connection, and never keeps a failed one', async () => {
    const { cache, urls } = memoryCache();
    const net = network();
    const pictures = new PictureCache(async () => cache, net.fetcher, 10);
    expect(await show(pictures, picture(1))).toEqual({ body: `picture ${picture(1)}`, status: 200 });
    expect((await show(pictures, picture('missing'))).status).toBe(404);
    expect(urls()).toEqual([picture(1)]);
    net.state.online = false;
    expect(await show(pictures, picture(1))).toEqual({ body: `picture ${picture(1)}`, status: 200 });
    await expect(show(pictures, picture(2))).rejects.toThrow('Failed to fetch');
  });

  it('keeps at most the bound, the ones stored longest ago going first; a picture shown again is recent', async () => {
    const { cache, urls } = memoryCache();
    const pictures = new PictureCache(async () => cache, network().fetcher, 10);
    for (let n = 1; n <= 10; n++) await show(pictures, picture(n));
    await show(pictures, picture(1));
    expect(urls()).toHaveLength(10);
    // The order is now 2 to 10, then 1. Adding 11 makes 11 entries, over the bound of 10; floor(10
    // * 0.9) = 9 stay, so 2 and 3 go.
    await show(pictures, picture(11));
    // Room for a tenth of the bound at once: the oldest two go.
    expect(urls()).toEqual([4, 5, 6, 7, 8, 9, 10, 1, 11].map(picture));
  });

  it('counts what an earlier run of the worker stored', async () => {
    const { cache, urls } = memoryCache();
    for (let n = 1; n <= 10; n++) await cache.put(picture(n), new Response('old'));
    // A new `PictureCache` has no count yet; its first store takes 10 from the cache's keys, so
    // picture 11 already triggers an eviction.
    const pictures = new PictureCache(async () => cache, network().fetcher, 10);
    await show(pictures, picture(11));
    expect(urls()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11].map(picture));
  });

  it('asks for a readable copy; from a host that allows no cross-origin reads shows the plain one and keeps nothing', async () => {
    const { cache, urls } = memoryCache();
    const net = network();
    net.state.cors = false;
    const pictures = new PictureCache(async () => cache, net.fetcher, 10);
    expect((await show(pictures, picture(1))).status).toBe(0);
    expect(net.state.calls).toEqual([`cors ${picture(1)}`, `no-cors ${picture(1)}`]);
    // An opaque reply would count as several MB of the quota the event databases share.
    expect(urls()).toEqual([]);
  });
});
