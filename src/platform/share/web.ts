import { PlatformUnavailableError } from '../index.ts';
import type { ShareService } from './index.ts';

/** The web build has no share dialog (no screen calls it). */
export const webShare: ShareService = {
  share() {
    throw new PlatformUnavailableError('share');
  },
};
