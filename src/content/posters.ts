import { homeOperations, homeScreen, POSTERS } from './abstract-pages.ts';

export { searchopen } from '../common/page.ts';
export { onResume, reloadPage } from './content-page.ts';

const operations = homeOperations(POSTERS);

/** The poster categories the event has, in text order. */
export const onDeviceReady = operations.onDeviceReady;
export const gotodetail = operations.openCategory;
/** Hands the words to posters_02. */
export const searchdata = operations.searchdata;

export const screen = homeScreen(POSTERS, { onDeviceReady, actions: { gotodetail, searchdata } });
