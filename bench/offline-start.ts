// The start screen of the installed app with the network off, against the same installed app online.
import type { Browser, Page } from 'playwright-core';
import { waitInScreen } from './screen.ts';

async function timeToFirstRow(page: Page, url: string): Promise<number> {
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await waitInScreen(page, '.event-row');
  return Date.now() - start;
}

/**
 * Installs the app in a device of its own (service worker, stored event list), then times navigation
 * to the first event row `runs` times online and `runs` times with the network off.
 */
export async function offlineStartFigures(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  runs: number,
): Promise<{ onlineMs: number; offlineMs: number }> {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const device = await browser.newContext({ viewport: { width: 390, height: 780 }, serviceWorkers: 'allow' });
  try {
    const page = await device.newPage();
    const index = `${appUrl}index.html`;
    await page.goto(index);
    await waitInScreen(page, '.event-row');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForFunction(() => localStorage.getItem('Openfirst') === '1');
    const online: number[] = [];
    for (let i = 0; i < runs; i++) online.push(await timeToFirstRow(page, index));
    await device.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    await device.setOffline(true);
    const offline: number[] = [];
    for (let i = 0; i < runs; i++) offline.push(await timeToFirstRow(page, index));
    return { onlineMs: median(online), offlineMs: median(offline) };
  } finally {
    await device.close();
  }
}
