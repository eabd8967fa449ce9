/*
 * Checks how the browser's date pattern answer is built and when it is delivered. Zone, clock and
 * locale are passed in, so the expected offsets and pattern texts don't depend on the machine,
 * apart from one test that compares the default zone with what Intl reports. The last group drives
 * the queueing on its own, with a hand-made scheduler or fake timers deciding when a queued answer
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatePattern } from './index.ts';
import { answerLater, createWebGlobalization, patternText } from './web.ts';

/**
 * Either callback resolves the promise, so a failure is compared as a value just like a success.
 */
const ask = (zone: string | undefined, at: string) =>
  new Promise<{ ok: DatePattern } | { error: string }>((resolve) => {
    createWebGlobalization({ zone: () => zone, now: () => new Date(at), locale: 'en-US' }).getDatePattern(
      (ok) => resolve({ ok }),
      (error) => resolve({ error }),
      { formatLength: 'short', selector: 'date and time' },
    );
  });

describe('web globalization', () => {
  // In July Berlin is 7200 seconds ahead of UTC and in January 3600; the smaller is the standard
  // offset, leaving 3600 for daylight saving. Sydney's summer is in January: 39600 minus its July
  // 36000 leaves 3600 too.
  it.each([
    ['Asia/Taipei', '2025-07-01T00:00:00Z', 28800, 0],
    ['Europe/Berlin', '2025-07-01T00:00:00Z', 3600, 3600],
    ['Europe/Berlin', '2025-01-15T00:00:00Z', 3600, 0],
    ['America/New_York', '2025-07-01T00:00:00Z', -18000, 3600],
    ['Australia/Sydney', '2025-01-15T00:00:00Z', 36000, 3600],
    ['Asia/Kolkata', '2025-01-15T00:00:00Z', 19800, 0],
  ])('answers %s at %s with its IANA name and offsets', async (zone, at, utc, dst) => {
    expect(await ask(zone, at)).toEqual({
      ok: { pattern: 'M/d/yy, h:mm a', iana_timezone: zone, utc_offset: utc, dst_offset: dst },
    });
  });

  it('answers later, as a callback, and fails when Intl gives no zone', async () => {
    let answered = false;
    const answer = ask(undefined, '2025-01-01T00:00:00Z').then((a) => {
      answered = true;
      return a;
    });
    expect(answered).toBe(false);
    expect(await answer).toMatchObject({ error: expect.stringContaining('time zone') });
  });

  it('gives the device zone by default', async () => {
    const zone = await new Promise<string>((resolve, reject) =>
      createWebGlobalization().getDatePattern((p) => resolve(p.iana_timezone), reject, {
        formatLength: 'short',
        selector: 'date',
      }),
    );
    expect(zone).toBe(new Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  // The sample date is 5 March 2024: British 05/03/2024 gives padded fields, American 3/5/24 gives
  // single letters and a two-digit year.
  it.each([
    ['en-US', 'short', 'date', 'M/d/yy'],
    ['en-GB', 'short', 'date', 'dd/MM/yyyy'],
    ['de-DE', 'short', 'time', 'HH:mm'],
    ['en-US', 'medium', 'date', 'MMM d, yyyy'],
  ] as const)('writes the %s %s %s pattern as %s', (locale, formatLength, selector, expected) => {
    expect(patternText(locale, { formatLength, selector })).toBe(expected);
  });

  describe('queues its answer', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('at background priority where the browser has task priorities', () => {
      const posted: [() => void, unknown][] = [];
      const scheduler = {
        postTask: (task: () => void, options: unknown) => {
          posted.push([task, options]);
          return Promise.resolve();
        },
      };
      let answered = 0;
      answerLater(() => answered++, scheduler);
      expect(posted.map(([, options]) => options)).toEqual([{ priority: 'background' }]);
      expect(answered).toBe(0);
      posted[0]![0]();
      expect(answered).toBe(1);
    });

    it('reports a failing answer as uncaught', async () => {
      const failure = new Error('the screen failed');
      const queued: (() => void)[] = [];
      // The rethrowing task is kept in a list here; run by the real queueMicrotask, it would
      // surface as an uncaught error outside the assertion.
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => queued.push(task));
      answerLater(() => {}, { postTask: () => Promise.reject(failure) });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(queued).toHaveLength(1);
      expect(() => queued[0]!()).toThrow(failure);
    });

    // An undefined argument makes the default parameter read globalThis.scheduler, so the first
    // row needs a runtime with no postTask there.
    it.each([
      ['no scheduler', undefined],
      ['a scheduler without tasks', {}],
    ])('on a timer where the browser has %s', (_case, scheduler) => {
      vi.useFakeTimers();
      let answered = 0;
      answerLater(() => answered++, scheduler);
      expect(answered).toBe(0);
      vi.runAllTimers();
      expect(answered).toBe(1);
    });
  });
});
