import { PlatformUnavailableError } from '../index.ts';
import type { PushService } from './index.ts';

/** A browser page has no push registration of its own. */
export const webPush: PushService = {
  init() {
    throw new PlatformUnavailableError('push');
  },
};
