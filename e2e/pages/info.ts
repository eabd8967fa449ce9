/*
 * Drives the information screens and reads what they show, through selectors looked up inside
 * whatever `screenIn` gives for the page. Getters hand back locators that are resolved on use, so
 * they can be built before the content exists, while `rowNames` reads the texts at once and does
 * not wait. A caller therefore awaits `waitFor` after each navigation before reading.
 */
import type { Page } from 'playwright-core';
import { screenIn } from '../browser.ts';

/** The information screens: `info`, `infolist`, `info_detail`, `infolist_search`, `info_search`. */
export class InfoScreens {
  constructor(readonly page: Page) {}

  /** Waits for a screen of the family to show its list or item. */
  async waitFor(
    screen: 'info' | 'infolist' | 'info_detail' | 'infolist_search' | 'info_search',
  ): Promise<void> {
    // The slash and the escaped dot pin the whole name: `info` matches `/info.html` but not
    // `/infolist.html` or `/info_detail.html`.
    await this.page.waitForURL(new RegExp(`/${screen}\\.html`));
    await screenIn(this.page).locator('#dv_main > *').first().waitFor();
  }

  title() {
    return screenIn(this.page).locator('.header-title');
  }

  rows() {
    return screenIn(this.page).locator('#dv_main .info-row');
  }

  rowNames() {
    return screenIn(this.page).locator('#dv_main .info-row .info-name').allTextContents();
  }

  row(name: string) {
    return screenIn(this.page).locator('#dv_main .info-row', { hasText: name });
  }

  description() {
    return screenIn(this.page).locator('#dv_InfoDesc');
  }

  picture(which: 'top' | 'bottom') {
    return screenIn(this.page).locator(which === 'top' ? '#img_TopImg' : '#img_BottomImg');
  }

  excerpt(name: string) {
    return this.row(name).locator('.info-excerpt');
  }

  /** Opens the search bar unless it is open, types the words and submits them. */
  async search(words: string): Promise<void> {
    const magnifier = screenIn(this.page).locator('#search_button');
    // `isVisible` answers at once without waiting, so the screen must already be drawn when this
    // runs.
    if (await magnifier.isVisible()) await magnifier.click();
    await screenIn(this.page).locator('#search_str').fill(words);
    await screenIn(this.page).locator('#search_str').press('Enter');
  }

  searchField() {
    return screenIn(this.page).locator('#search_str');
  }

  async closeSearch(): Promise<void> {
    await screenIn(this.page).locator('#search_button2').click();
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}
