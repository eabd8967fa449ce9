import type { JsonpFailure, JsonpRequest, JsonpService } from './index.ts';

export interface WebJsonpOptions {
  /** The fetch to use; the global one, looked up on each request, unless given. */
  fetch?: typeof fetch;
}

/** The request's full address: its parameters in order, then the callback and the cache-buster. */
export function jsonpAddress(request: JsonpRequest, callback: string, stamp: number): string {
  const query = [...request.params, ['callback', callback] as const, ['_', String(stamp)] as const]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${request.url}?${query}`;
}

/**
 * Reads a padded reply: exactly `callback(JSON)`, optionally followed by `;` and white space. The JSON is
 * parsed, never run, so a reply carrying any code beside its JSON is refused.
 */
export function parsePadded(body: string, callback: string): { ok: true; value: unknown } | { ok: false } {
  const text = body.trimStart();
  const head = `${callback}(`;
  if (!text.startsWith(head)) return { ok: false };
  const tail = /\);?\s*$/.exec(text);
  if (!tail || tail.index < head.length) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text.slice(head.length, tail.index)) };
  } catch {
    return { ok: false };
  }
}

/** The body as text, read as a stream so that each piece that arrives is reported. */
async function readText(response: Response, onPiece: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}

/**
 * JSONP over `fetch`: the service allows cross-origin reads, so the padded reply is read as text and its
 * JSON parsed instead of being run as a script.
 */
export function createWebJsonp(options: WebJsonpOptions = {}): JsonpService {
  let counter = 0;
  return {
    get(request, onSuccess, onFailure) {
      const n = counter++;
      const callback = `kev_jsonp_${n}`;
      const address = jsonpAddress(request, callback, Date.now() + n);
      // Failure details name the base address only: parameter values may hold enciphered credentials.
      const scrub = (text: string) => text.split(address).join(request.url);
      const controller = new AbortController();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let silence: ReturnType<typeof setTimeout> | undefined;

      const settle = (deliver: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        if (silence !== undefined) clearTimeout(silence);
        try {
          deliver();
        } catch (error) {
          // A throwing callback is the caller's fault: report it as uncaught, never as a failed request.
          queueMicrotask(() => {
            throw error;
          });
        }
      };
      const fail = (reason: JsonpFailure['reason'], detail: string) =>
        settle(() => onFailure({ reason, detail: `${request.url}: ${scrub(detail)}` }));

      if (request.timeoutMs !== undefined) {
        const ms = request.timeoutMs;
        timer = setTimeout(() => {
          fail('timeout', `no reply within ${ms} ms`);
          controller.abort();
        }, ms);
      }

      /** Data arrived: the silence time-out starts again. */
      const heard = () => {
        if (request.silenceMs === undefined || settled) return;
        const ms = request.silenceMs;
        if (silence !== undefined) clearTimeout(silence);
        silence = setTimeout(() => {
          fail('timeout', `no data for ${ms} ms`);
          controller.abort();
        }, ms);
      };
      heard();

      const fetchFn = options.fetch ?? fetch;
      void (async () => {
        let body: string;
        try {
          const response = await fetchFn(address, { signal: controller.signal });
          if (!response.ok) {
            fail('status', `HTTP ${response.status}`);
            void response.body?.cancel().catch(() => {});
            return;
          }
          heard();
          body = await readText(response, heard);
        } catch (error) {
          fail('network', errorText(error));
          return;
        }
        const parsed = parsePadded(body, callback);
        if (parsed.ok) settle(() => onSuccess(parsed.value));
        else fail('malformed', `the reply (${body.length} characters) is not ${callback}(JSON)`);
      })();
    },
  };
}
