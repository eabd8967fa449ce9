import type { Page } from 'playwright-core';
import { appUrl } from '../browser.ts';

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
    await this.page.locator('.news-row').first().waitFor();
  }

  rows() {
    return this.page.locator('.news-row');
  }

  titles() {
    return this.page.locator('.news-row .news-title');
  }

  /** Titles of the rows that carry the red dot. */
  unread() {
    return this.page.locator('.news-row:has(.news-unread) .news-title');
  }

  item(title: string) {
    return this.page.locator('.news-row', { hasText: title }).first();
  }
}

/** One news item, `news_detail`. */
export class NewsItem {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/news_detail\.html/);
    await this.page.locator('#dv_Title:not(:empty)').waitFor();
  }

  title() {
    return this.page.locator('#dv_Title');
  }

  description() {
    return this.page.locator('#dv_FloorDesc');
  }

  async back(): Promise<void> {
    await this.page.locator('#back_arrow').click();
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
    return this.page.locator('.photo-tab', { hasText: label });
  }

  cells() {
    return this.page.locator('#dv_main .photo-cell');
  }

  names() {
    return this.page.locator('#dv_main .photo-name');
  }

  async scrollToBottom(): Promise<void> {
    await this.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  }

  /** Picks a picture from the photo library through the source pop-up. */
  async uploadFromLibrary(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.page.locator('.photo-camera').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.locator('#dv_choose button', { hasText: 'From Local File' }).click();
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
    return this.page.locator('#dv_nowtable');
  }
}
