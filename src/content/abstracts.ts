import { ABSTRACTS, homeOperations, homeScreen } from './abstract-pages.ts';

export { searchopen } from '../common/page.ts';
export { onResume, reloadPage } from './content-page.ts';

const operations = homeOperations(ABSTRACTS);

/** The abstract categories the event has, "Podium" first. */
export const onDeviceReady = operations.onDeviceReady;
export const gototcate = operations.openCategory;
/** Hands the words to abstracts_podium. */
export const searchdata = operations.searchdata;

export const screen = homeScreen(ABSTRACTS, { onDeviceReady, actions: { gototcate, searchdata } });
