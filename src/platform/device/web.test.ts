/*
 * Checks the browser's device information without a real page. Platform naming is a pure function,
 * so a table of user agent texts covers it; the online notification runs against a small window
 * built around an EventTarget.
 */
import { describe, expect, it } from 'vitest';
import { createWebDevice, type DeviceWindow, platformFromUserAgent } from './web.ts';

describe('web device', () => {
  // The Macintosh text appears twice: more than one touch point makes it iOS, none leaves it a
  // plain browser.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      0,
      'Android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari', 5, 'iOS'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari',
      0,
      'browser',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'browser'],
    ['', 0, 'browser'],
  ])('names the platform of %j (touch points %i) %s', (userAgent, touch, expected) => {
    expect(platformFromUserAgent(userAgent, touch)).toBe(expected);
  });

  it.each([
    [true, ['online', 'device ready', 'online']],
    [false, ['device ready', 'online']],
  ])('online at the start (%s): reported at registration, then on every online event', (onLine, expected) => {
    const events = new EventTarget();
    const win: DeviceWindow = {
      navigator: { userAgent: '', onLine, maxTouchPoints: 0 },
      addEventListener: events.addEventListener.bind(events) as DeviceWindow['addEventListener'],
    };
    // Handler calls and the device ready marker share one list, so a first call made
    // asynchronously would land after the marker and fail the row that starts online.
    const seen: string[] = [];
    createWebDevice(win).onOnline(() => seen.push('online'));
    seen.push('device ready');
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual(expected);
  });
});
