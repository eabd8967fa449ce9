/*
 * Opens, awaits and reads the news, photo and bulk synchronisation screens for the end-to-end
 * tests. The `open` methods load a screen by its address and return the object for chaining, but
 * only the news list also waits there for its content; after opening the photo screen the caller
 * awaits `waitFor` itself. Getters return locators resolved on use, so they follow later redraws.
 */
import type { Page } from 'playwright-core';
import { appUrl, screenIn } from '../browser.ts';

/** The news list, `newslist`. */
export class NewsList {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(appUrl('newslist'));
    await this.waitFor();
    return this;
  }

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/newslist\.html/);
    await screenIn(this.page).locator('.news-row').first().waitFor();
  }

  rows() {
    return screenIn(this.page).locator('.news-row');
  }

  titles() {
    return screenIn(this.page).locator('.news-row .news-title');
  }

  /** Titles of the rows that carry the red dot. */
  unread() {
    // Filters on the row but returns its title, so the texts can be compared directly with
    // expected titles.
    return screenIn(this.page).locator('.news-row:has(.news-unread) .news-title');
  }

  item(title: string) {
    // `hasText` matches any part of the row's text, ignoring case; `first` settles on the topmost
    // row when several match.
    return screenIn(this.page).locator('.news-row', { hasText: title }).first();
  }
}

/** One news item, `news_detail`. */
export class NewsItem {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/news_detail\.html/);
    // The title element can exist before its text does, so waiting for it to be non-empty avoids
    // reading a blank item.
    await screenIn(this.page).locator('#dv_Title:not(:empty)').waitFor();
  }

  title() {
    return screenIn(this.page).locator('#dv_Title');
  }

  description() {
    return screenIn(this.page).locator('#dv_FloorDesc');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The photo screen, `photo_sharing`. */
export class PhotoSharing {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(appUrl('photo_sharing'));
    return this;
  }

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/photo_sharing\.html/);
    await this.cells().first().waitFor();
  }

  tab(label: 'by Time' | 'Self Uploaded') {
    return screenIn(this.page).locator('.photo-tab', { hasText: label });
  }

  cells() {
    return screenIn(this.page).locator('#dv_main .photo-cell');
  }

  names() {
    return screenIn(this.page).locator('#dv_main .photo-name');
  }

  async scrollToBottom(): Promise<void> {
    await screenIn(this.page)
      .locator('html')
      .evaluate((root) => window.scrollTo(0, root.scrollHeight));
  }

  /** Picks a picture from the photo library through the source pop-up. */
  async uploadFromLibrary(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await screenIn(this.page).locator('.photo-camera').click();
    // The listener must be in place before the click that raises the chooser, or the event could
    // be missed. It is not awaited here, because the chooser only appears after the next click.
    const chooser = this.page.waitForEvent('filechooser');
    await screenIn(this.page).locator('#dv_choose button', { hasText: 'From Local File' }).click();
    await (await chooser).setFiles(file);
  }
}

/** The bulk synchronisation screen, `ad_back2`. */
export class BulkSync {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(appUrl('ad_back2'));
    return this;
  }

  progress() {
    return screenIn(this.page).locator('#dv_nowtable');
  }
}
