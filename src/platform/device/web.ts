import type { DeviceInfo } from './index.ts';

/** The parts of the page the device information reads (a stand-in can be given in tests). */
export interface DeviceWindow {
  navigator: Pick<Navigator, 'userAgent' | 'onLine' | 'maxTouchPoints'>;
  addEventListener: Window['addEventListener'];
}

/** The platform name the screens know, from a user agent text. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): 'iOS' | 'Android' | 'browser' {
  if (/android/i.test(userAgent)) return 'Android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS';
  // iPadOS reports a desktop Mac user agent; only its touch screen tells it apart.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  return 'browser';
}

export function createWebDevice(win?: DeviceWindow): DeviceInfo {
  const w = (): DeviceWindow => win ?? window;
  return {
    platform: () => platformFromUserAgent(w().navigator.userAgent, w().navigator.maxTouchPoints ?? 0),
    onOnline(fn) {
      // Synchronous, so a page that starts online hears it before device ready.
      if (w().navigator.onLine) fn();
      w().addEventListener('online', () => fn());
    },
  };
}
