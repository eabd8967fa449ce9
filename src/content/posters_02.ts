import { listOperations, listScreen, POSTERS } from './abstract-pages.ts';

export { onResume, reloadPage } from './content-page.ts';

/**
 * Every presentation of the handed-in category or, for words, of the two poster categories; the
 * close icon of the search bar drops the stored words and opens posters.
 */
export const { onDeviceReady, gotodetail, searchdata, searchopen } = listOperations(POSTERS);

export const screen = listScreen(POSTERS, { onDeviceReady, actions: { gotodetail, searchdata, searchopen } });
