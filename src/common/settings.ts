import { demoSettings, type Settings } from '../../config/settings.ts';

declare const __KEV_SETTINGS__: Settings | undefined;

/** The installation's settings, fixed by the build (config/settings.ts says where they come from). */
export const settings: Settings = typeof __KEV_SETTINGS__ !== 'undefined' ? __KEV_SETTINGS__ : demoSettings;
