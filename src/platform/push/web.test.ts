/*
 * Checks that the browser's push and share services throw `PlatformUnavailableError` synchronously
 * from the call itself, so neither reports through the handlers it was given.
 */
import { expect, it } from 'vitest';
import { PlatformUnavailableError } from '../index.ts';
import { webShare } from '../share/web.ts';
import { webPush } from './web.ts';

it.each([
  ['push', () => webPush.init({}, { registration() {}, notification() {}, error() {} })],
  [
    'share',
    () =>
      webShare.share(
        'm',
        's',
        'text',
        () => {},
        () => {},
      ),
  ],
])('%s says plainly that the browser has none', (_name, call) => {
  expect(call).toThrow(PlatformUnavailableError);
});
