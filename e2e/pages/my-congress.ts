import type { Page } from 'playwright-core';
import { screenIn } from '../browser.ts';
import { SessionDetail } from './programme.ts';

/**
 * The presentation detail screen, `program_presentations`: the detail frame of the session screen
 * (title, My Congress toggle, back arrow) with its own rows.
 */
export class PresentationDetail extends SessionDetail {
  override async waitFor(): Promise<void> {
    await this.page.waitForURL(/program_presentations\.html/);
    await screenIn(this.page).locator('#dv_Title:not(:empty)').waitFor();
  }

  field(id: 'dv_time' | 'dv_Date' | 'dv_pleace' | 'dv_speaker') {
    return screenIn(this.page).locator(`#${id}`);
  }

  speakerLinks() {
    return screenIn(this.page).locator('#dv_speaker a.speaker-link');
  }

  placeLink() {
    return screenIn(this.page).locator('#dv_pleace a.place-link');
  }

  /** The full-screen picture layer, which a tap closes. */
  photoViewer() {
    return screenIn(this.page).locator('.kev-photo-viewer');
  }
}

/** The My Congress screen, `my_congress`. */
export class MyCongressScreen {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/my_congress\.html/);
    await screenIn(this.page).locator('#dv_main .group').first().waitFor();
  }

  dates() {
    return screenIn(this.page).locator('#dv_main .group-header .group-text');
  }

  rows() {
    return screenIn(this.page).locator('#dv_main .congress-row');
  }

  titles() {
    return screenIn(this.page).locator('#dv_main .congress-row .congress-title');
  }

  times() {
    return screenIn(this.page).locator('#dv_main .congress-row .session-time:not(.congress-place)');
  }

  /** The row whose title holds this text. */
  row(title: string) {
    return this.rows().filter({ has: this.page.locator('.congress-title', { hasText: title }) });
  }

  async open(title: string): Promise<void> {
    await this.row(title).locator('.congress-title').click();
  }

  async remove(title: string): Promise<void> {
    await this.row(title).locator('.congress-remove').click();
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}
