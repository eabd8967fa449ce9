import type { Page } from 'playwright-core';

/** The information screens: `info`, `infolist`, `info_detail`, `infolist_search`, `info_search`. */
export class InfoScreens {
  constructor(readonly page: Page) {}

  /** Waits for a screen of the family to show its list or item. */
  async waitFor(
    screen: 'info' | 'infolist' | 'info_detail' | 'infolist_search' | 'info_search',
  ): Promise<void> {
    await this.page.waitForURL(new RegExp(`/${screen}\\.html`));
    await this.page.locator('#dv_main > *').first().waitFor();
  }

  title() {
    return this.page.locator('.header-title');
  }

  rows() {
    return this.page.locator('#dv_main .info-row');
  }

  rowNames() {
    return this.page.locator('#dv_main .info-row .info-name').allTextContents();
  }

  row(name: string) {
    return this.page.locator('#dv_main .info-row', { hasText: name });
  }

  description() {
    return this.page.locator('#dv_InfoDesc');
  }

  picture(which: 'top' | 'bottom') {
    return this.page.locator(which === 'top' ? '#img_TopImg' : '#img_BottomImg');
  }

  excerpt(name: string) {
    return this.row(name).locator('.info-excerpt');
  }

  /** Opens the search bar unless it is open, types the words and submits them. */
  async search(words: string): Promise<void> {
    const magnifier = this.page.locator('#search_button');
    if (await magnifier.isVisible()) await magnifier.click();
    await this.page.locator('#search_str').fill(words);
    await this.page.locator('#search_str').press('Enter');
  }

  searchField() {
    return this.page.locator('#search_str');
  }

  async closeSearch(): Promise<void> {
    await this.page.locator('#search_button2').click();
  }

  async back(): Promise<void> {
    await this.page.locator('#back_arrow').click();
  }
}
