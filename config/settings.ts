/**
 * Settings of the installation. The app's build and the service stand-in both read them from here,
 * so the demo runs with no set-up; a build for a real service takes them from the environment.
 */
export interface Settings {
  /** Scheme, host and port of the organiser's service; every path below it starts with /pim. */
  serviceHost: string;
  /** The 16-digit text shared with the service: AES-128 key and initialisation vector alike. */
  payloadKey: string;
  /** Programme dates and clock times are wall-clock times of this zone. */
  congressTimeZone: string;
  /** Time-out of the start screen's connectivity probe. */
  probeTimeoutMs: number;
  /**
   * Time-out of one table request of the download: the longest wait with no data arriving; a
   * time-out counts as a failed request.
   */
  tableTimeoutMs: number;
  /** Period of the programme lists' advert banner. */
  advertPeriodMs: number;
}

export const demoSettings: Settings = {
  serviceHost: 'http://127.0.0.1:8787',
  payloadKey: '4907215386420719',
  congressTimeZone: 'Asia/Taipei',
  probeTimeoutMs: 3000,
  tableTimeoutMs: 30000,
  advertPeriodMs: 5000,
};

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`setting is not a number of milliseconds: ${value}`);
  return n;
}

/** The settings of one installation: the environment where it names them, the demo values elsewhere. */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const key = env.KEV_PAYLOAD_KEY || demoSettings.payloadKey;
  if (!/^[0-9]{16}$/.test(key)) throw new Error('KEV_PAYLOAD_KEY must be 16 decimal digits');
  return {
    serviceHost: (env.KEV_SERVICE_HOST || demoSettings.serviceHost).replace(/\/+$/, ''),
    payloadKey: key,
    congressTimeZone: env.KEV_CONGRESS_TIME_ZONE || demoSettings.congressTimeZone,
    probeTimeoutMs: num(env.KEV_PROBE_TIMEOUT_MS, demoSettings.probeTimeoutMs),
    tableTimeoutMs: num(env.KEV_TABLE_TIMEOUT_MS, demoSettings.tableTimeoutMs),
    advertPeriodMs: num(env.KEV_ADVERT_PERIOD_MS, demoSettings.advertPeriodMs),
  };
}
