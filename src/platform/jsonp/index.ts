/** Cross-site requests with padding: a GET whose reply is a callback wrapping JSON. */
export interface JsonpRequest {
  /** Full address without a query. */
  url: string;
  /** Query parameters in their order; the request layer adds the callback and cache-busting ones. */
  params: ReadonlyArray<readonly [string, string]>;
  /** Milliseconds before the request counts as failed; none means it waits for ever. */
  timeoutMs?: number;
  /**
   * Milliseconds without any data (before the reply starts, or between its pieces) after which the
   * request counts as failed, however long a steady reply takes in all.
   */
  silenceMs?: number;
}

export interface JsonpFailure {
  /** What went wrong, for the console; never holds a parameter value. */
  reason: 'timeout' | 'network' | 'status' | 'malformed';
  detail: string;
}

export interface JsonpService {
  /**
   * Sends the request. Exactly one of the two callbacks runs, once; a reply that arrives after a
   * time-out is dropped. The padded reply is parsed as JSON, never run.
   */
  get(
    request: JsonpRequest,
    onSuccess: (reply: unknown) => void,
    onFailure: (failure: JsonpFailure) => void,
  ): void;
}
