import { ABSTRACTS, listOperations, listScreen } from './abstract-pages.ts';

export { onResume, reloadPage } from './content-page.ts';

/**
 * The presentations with an abstract, of the handed-in category or, for words, of every category;
 * the close icon of the search bar drops the stored words and opens abstracts.
 */
export const { onDeviceReady, gotodetail, searchdata, searchopen } = listOperations(ABSTRACTS);

export const screen = listScreen(ABSTRACTS, {
  onDeviceReady,
  actions: { gotodetail, searchdata, searchopen },
});
