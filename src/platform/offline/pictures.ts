/**
 * The service's pictures (speaker photos, floor maps, adverts, tile icons) kept as they are shown, so
 * that an event browsed once shows them offline, as a phone's web view keeps what it has shown.
 * At most `PICTURE_LIMIT` pictures are kept; past it the ones stored longest ago go first (a picture
 * shown again online is stored anew, so it counts as recent).
 */
export const PICTURE_CACHE = 'kev-pictures';
/** About one large congress's speakers, exhibitors, floors and adverts, with room for a second event. */
export const PICTURE_LIMIT = 5000;
/** Eviction makes this much room at once, so that a full cache is not listed at every new picture. */
const EVICTION_SLACK = 0.1;

type Fetch = (input: RequestInfo, init?: RequestInit) => Promise<Response>;

export class PictureCache {
  private count: number | undefined;
  /** Stores and evictions run one at a time, so the count stays true. */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: () => Promise<Cache>,
    private readonly fetcher: Fetch,
    private readonly limit = PICTURE_LIMIT,
  ) {}

  /**
   * The stored picture at once when there is one (refreshed from the network behind it, through
   * `keep`), else the network's. Offline and never stored: the network's failure, as without a cache.
   */
  async respond(request: Request, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const cache = await this.open();
    const stored = await cache.match(request.url);
    const fresh = this.fetchAndStore(request, cache, keep);
    if (stored) {
      keep(fresh.catch(() => undefined));
      return stored;
    }
    return fresh;
  }

  private async fetchAndStore(
    request: Request,
    cache: Cache,
    keep: (work: Promise<unknown>) => void,
  ): Promise<Response> {
    let response: Response;
    try {
      // A readable copy where the host allows cross-origin reads (the service's does).
      response = await this.fetcher(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {
      response = await this.fetcher(request);
    }
    // An opaque reply is shown but never kept: each counts as several MB against the origin's
    // quota, which the event databases share, so 5,000 of them could make a download's commits fail.
    if (response.ok) {
      const copy = response.clone();
      this.chain = this.chain
        .then(() => this.store(cache, request.url, copy))
        .catch(() => {
          // Counted again from the cache on the next store.
          this.count = undefined;
        });
      keep(this.chain);
    }
    return response;
  }

  private async store(cache: Cache, url: string, response: Response): Promise<void> {
    this.count ??= (await cache.keys()).length;
    const known = (await cache.match(url)) !== undefined;
    // Stored anew (not overwritten) so that it moves to the end of the cache's order.
    if (known) await cache.delete(url);
    await cache.put(url, response);
    if (!known) this.count++;
    if (this.count <= this.limit) return;
    const keys = await cache.keys();
    const keep = Math.floor(this.limit * (1 - EVICTION_SLACK));
    for (const old of keys.slice(0, Math.max(0, keys.length - keep))) await cache.delete(old);
    this.count = Math.min(keys.length, keep);
  }
}
