import type { DatePattern, Globalization } from './index.ts';

type PatternOptions = Parameters<Globalization['getDatePattern']>[2];

export interface WebGlobalizationOptions {
  /** The device time zone; `Intl`'s default zone unless given. */
  zone?: () => string | undefined;
  /** The locale of the pattern; the device's unless given. */
  locale?: string;
  now?: () => Date;
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Queues the device's answer behind the page's own work where the browser has task priorities: a
 * screen asks at device ready, just before the reply with its first rows, and no screen waits for
 * the zone; elsewhere a timer. A failing callback is still reported as uncaught.
 */
export function answerLater(
  answer: () => void,
  scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler,
): void {
  if (typeof scheduler?.postTask !== 'function') {
    setTimeout(answer, 0);
    return;
  }
  scheduler.postTask(answer, { priority: 'background' }).catch((error: unknown) =>
    queueMicrotask(() => {
      throw error;
    }),
  );
}

const styles = { short: 'short', medium: 'medium', long: 'long', full: 'full' } as const;

/** A CLDR-style pattern text ("M/d/yy, h:mm a") read from how the locale formats a date. */
export function patternText(locale: string | undefined, options: PatternOptions): string {
  const style = styles[options.formatLength] ?? 'short';
  const format = new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    ...(options.selector !== 'time' ? { dateStyle: style } : {}),
    ...(options.selector !== 'date' ? { timeStyle: style } : {}),
  });
  const hour12 = format.resolvedOptions().hour12 === true;
  // Single-digit fields (Tuesday 5 March 2024, 09:07:08) show whether the locale pads them.
  const sample = new Date(Date.UTC(2024, 2, 5, 9, 7, 8));
  return format
    .formatToParts(sample)
    .map((part) => {
      const n = part.value.length;
      switch (part.type) {
        case 'year':
          return n === 2 ? 'yy' : 'yyyy';
        case 'month':
          return /^\p{Nd}+$/u.test(part.value) ? (n === 2 ? 'MM' : 'M') : n <= 4 ? 'MMM' : 'MMMM';
        case 'day':
          return n === 2 ? 'dd' : 'd';
        case 'weekday':
          return n <= 4 ? 'EEE' : 'EEEE';
        case 'hour':
          return (hour12 ? 'h' : 'H').repeat(n === 2 ? 2 : 1);
        case 'minute':
          return 'mm';
        case 'second':
          return 'ss';
        case 'dayPeriod':
          return 'a';
        case 'timeZoneName':
          return 'z';
        case 'literal': {
          // Newer ICU puts a narrow no-break space before AM/PM; a pattern reads better with plain ones.
          const text = part.value.replace(/\s/g, ' ');
          return /[A-Za-z]/.test(text) ? `'${text.replace(/'/g, "''")}'` : text;
        }
        default:
          return part.value;
      }
    })
    .join('');
}

/** The zone's offset from UTC at an instant, in seconds. */
function offsetSeconds(zone: string, at: Date): number {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /^GMT([+-])(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(name);
  if (!m) return 0;
  const seconds = Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4] ?? 0);
  return m[1] === '-' ? -seconds : seconds;
}

/** The date pattern of a zone at an instant: the standard offset and the daylight-saving part apart. */
export function datePatternFor(
  zone: string,
  at: Date,
  locale: string | undefined,
  options: PatternOptions,
): DatePattern {
  const year = at.getUTCFullYear();
  // Standard time is the smaller of midwinter's and midsummer's offsets, on either hemisphere.
  const standard = Math.min(
    offsetSeconds(zone, new Date(Date.UTC(year, 0, 1))),
    offsetSeconds(zone, new Date(Date.UTC(year, 6, 1))),
  );
  return {
    pattern: patternText(locale, options),
    iana_timezone: zone,
    utc_offset: standard,
    dst_offset: offsetSeconds(zone, at) - standard,
  };
}

function defaultZone(): string | undefined {
  return typeof Intl === 'object' ? new Intl.DateTimeFormat().resolvedOptions().timeZone : undefined;
}

/**
 * Reads the device's default date pattern and drops it. The first read of a run loads the locale's
 * calendar and zone data, which takes tens of milliseconds; every later read, in any screen, reuses
 * it. Whatever goes wrong here is left for the screen's own read to report.
 */
export function loadDateData(): void {
  try {
    const zone = defaultZone();
    if (zone)
      datePatternFor(zone, new Date(), undefined, { formatLength: 'short', selector: 'date and time' });
  } catch {
    // Reported by the screen that asks.
  }
}

export function createWebGlobalization(options: WebGlobalizationOptions = {}): Globalization {
  return {
    getDatePattern(onSuccess, onError, patternOptions) {
      // The device answers later, as a callback; so does this.
      answerLater(() => {
        let pattern: DatePattern;
        try {
          const zone = (options.zone ?? defaultZone)();
          if (!zone) {
            onError('the device time zone is unknown: Intl gives no zone');
            return;
          }
          pattern = datePatternFor(
            zone,
            (options.now ?? (() => new Date()))(),
            options.locale,
            patternOptions,
          );
        } catch (error) {
          onError(`the device time zone could not be read: ${String(error)}`);
          return;
        }
        onSuccess(pattern);
      });
    },
  };
}
