import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type FrameLocator, type Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';

/** Debian's Chromium: the path in CHROMIUM_PATH, or the chromium found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("no chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
  }
}

/** This machine's network is closed: keep Chromium from reaching out on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface AppContext {
  context: BrowserContext;
  page: Page;
  /** Console lines of the page, for assertions on what the app reported. */
  console: string[];
}

/**
 * A fresh device: empty storage, a phone-sized window, the given time zone. Service workers are
 * blocked unless `serviceWorkers` allows them: routes do not see what a worker answers.
 */
export async function newDevice(
  browser: Browser,
  options: { timezoneId?: string; offline?: boolean; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<AppContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    timezoneId: options.timezoneId ?? 'Asia/Taipei',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return { context, page, console: lines };
}

/**
 * Takes the device off the network: the app's own pages stay reachable (on a phone they are in the
 * package), the organiser's service does not, and the platform reports no connection.
 */
export async function goOffline(device: AppContext): Promise<void> {
  await device.context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
  await device.context.route(`${inject('serviceUrl')}/**`, (route) => route.abort('internetdisconnected'));
}

export function appUrl(screen = 'index'): string {
  return `${inject('appUrl')}${screen}.html`;
}

/**
 * The screen the app shows now: the document in the shell's frame. The shell's own address follows
 * the screen's, so `page.waitForURL` still names the screen.
 */
export function screenIn(page: Page): FrameLocator {
  return page.frameLocator('iframe[name="kev-screen"]');
}

/** Sets the stand-in's switches (after a reset unless told otherwise). */
export async function service(patch: Record<string, unknown> = {}, reset = true): Promise<ServiceState> {
  const res = await fetch(`${inject('serviceUrl')}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...(reset ? { reset: true } : {}), ...patch }),
  });
  if (!res.ok) throw new Error(`stand-in control: ${res.status} ${await res.text()}`);
  return (await res.json()) as ServiceState;
}

export interface ServiceState {
  counts: { total: number; paths: Record<string, number>; tables: Record<string, Record<string, number>> };
}

/** The native dialogs showing now. */
export async function dialogs(
  page: Page,
): Promise<Array<{ title: string | null; message: string; buttons: string[] }>> {
  return screenIn(page)
    .locator('dialog.kev-dialog[open]')
    .evaluateAll((list) =>
      list.map((d) => ({
        title: d.querySelector('.kev-dialog-title')?.textContent ?? null,
        message: d.querySelector('.kev-dialog-message')?.textContent ?? '',
        buttons: [...d.querySelectorAll('button.kev-dialog-button')].map((b) => b.textContent ?? ''),
      })),
    );
}

/** Waits for a dialog with this message and presses one of its buttons. */
export async function answerDialog(page: Page, message: string, button: string): Promise<void> {
  const dialog = screenIn(page).locator('dialog.kev-dialog[open]', { hasText: message });
  await dialog.waitFor();
  await dialog.locator('button.kev-dialog-button', { hasText: button }).click();
}

/** The device zones of the screens that read the device's date and clock: the congress's and two others. */
export const DEVICE_ZONES = ['Asia/Taipei', 'Europe/Berlin', 'America/New_York'] as const;

/** The instant at which a device in this zone reads this wall-clock time (YYYY-MM-DDTHH:MM). */
export function wallClockIn(zone: string, wall: string): Date {
  return new Date(Temporal.PlainDateTime.from(wall).toZonedDateTime(zone).epochMilliseconds);
}

export interface CurrentDevice {
  /** The current test's device. */
  (): AppContext;
  /** Replaces the current test's device by a fresh one in this zone, and gives it. */
  inZone(timezoneId: string): Promise<AppContext>;
}

/**
 * One browser for the test file and a fresh device for every test, with the stand-in's switches
 * reset; the returned function gives the current test's device.
 */
export function devicePerTest(options: Parameters<typeof newDevice>[1] = {}): CurrentDevice {
  let browser: Browser | undefined;
  let device: AppContext | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await service();
    device = await newDevice(browser!, options);
    return () => device?.context.close();
  });
  const current = () => {
    if (!device) throw new Error('no device outside a test');
    return device;
  };
  current.inZone = async (timezoneId: string) => {
    await device?.context.close();
    device = await newDevice(browser!, { ...options, timezoneId });
    return device;
  };
  return current;
}
