import type { Page } from 'playwright-core';
import { appUrl, screenIn } from '../browser.ts';

/** The programme word search, `program_date_search`: one open group per date. */
export class WordSearch {
  constructor(readonly page: Page) {}

  /** Waits for the screen and its first date group (or the no-match message). */
  async waitFor(): Promise<void> {
    await this.page.waitForURL(/program_date_search\.html/);
    await screenIn(this.page)
      .locator('#dv_main .group, #dv_main:has-text("Not Available")')
      .first()
      .waitFor();
  }

  field() {
    return screenIn(this.page).locator('#search_str');
  }

  searchBox() {
    return screenIn(this.page).locator('#dv_search');
  }

  magnifier() {
    return screenIn(this.page).locator('#search_button');
  }

  closeIcon() {
    return screenIn(this.page).locator('#search_button2');
  }

  dates() {
    return screenIn(this.page).locator('.group-header .group-text');
  }

  /** The results of one date. */
  group(date: string) {
    return screenIn(this.page).locator('.group', {
      has: this.page.locator('.group-text').getByText(date, { exact: true }),
    });
  }

  rows(date?: string) {
    return (date ? this.group(date) : screenIn(this.page)).locator('.session-row');
  }

  /** The rows whose title is exactly this text. */
  result(title: string) {
    return screenIn(this.page)
      .locator('.session-row')
      .filter({ has: this.page.locator('.session-title').getByText(title, { exact: true }) });
  }

  /** Start texts of a date's rows, in screen order. */
  async starts(date: string): Promise<string[]> {
    const times = await this.rows(date).locator('.session-time').allTextContents();
    return times.map((t) => t.split(' - ')[0]!);
  }

  sortIcon() {
    return screenIn(this.page).locator('.tab-bar .sort-icon');
  }

  /** The in-place search: new words into the open bar, submitted. */
  async searchAgain(words: string): Promise<void> {
    await this.field().fill(words);
    await this.field().press('Enter');
  }

  main() {
    return screenIn(this.page).locator('#dv_main');
  }
}

/** The all-days programme list, `program_date2`, which only its name opens. */
export class AllDays {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(appUrl('program_date2'));
    await screenIn(this.page).locator('.date-section').first().waitFor();
    return this;
  }

  dates() {
    return screenIn(this.page).locator('.date-section-header');
  }

  section(date: string) {
    return screenIn(this.page).locator('.date-section', {
      has: this.page.getByText(date, { exact: true }),
    });
  }

  activeTab() {
    return screenIn(this.page).locator('.tab-bar .tab.active');
  }

  searchBox() {
    return screenIn(this.page).locator('#dv_search');
  }

  /** Slides the box open, types the words and submits them in place. */
  async searchFor(words: string): Promise<void> {
    await screenIn(this.page).locator('#search_button').click();
    await screenIn(this.page).locator('#search_str').fill(words);
    await screenIn(this.page).locator('#search_str').press('Enter');
  }
}
