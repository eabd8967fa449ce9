import type { Page } from 'playwright-core';
import { screenIn } from '../browser.ts';

/** The programme timeline, `program_timeline`, the fourth tab of the programme screens. */
export class Timeline {
  constructor(readonly page: Page) {}

  /** Waits for the screen and its first place column. */
  async waitFor(): Promise<void> {
    await this.page.waitForURL(/program_timeline\.html/);
    await screenIn(this.page).locator('#dv_content_set .place-column').first().waitFor();
  }

  box() {
    return screenIn(this.page).locator('#dv_content_set_main');
  }

  shownDate() {
    return screenIn(this.page).locator('#dv_date .day-bar .day-shown');
  }

  arrow(kind: 'prev' | 'next') {
    return screenIn(this.page).locator(`#dv_date .day-bar .day-${kind}`);
  }

  placeNames() {
    return screenIn(this.page).locator('#dv_pleace .place-cell').allTextContents();
  }

  column(place: string) {
    return screenIn(this.page).locator(`#dv_content_set .place-column[data-place="${place}"]`);
  }

  /** The blocks whose title holds this text. */
  block(title: string) {
    return screenIn(this.page).locator('.session-block', {
      has: this.page.locator('.block-title', { hasText: title }),
    });
  }

  hourCell(hour: string) {
    return screenIn(this.page).locator('#dv_time .time-cell', { hasText: hour });
  }

  /** Top and height of an element, in pixels from the top of the grid. */
  async placeInGrid(el: ReturnType<Page['locator']>): Promise<{ top: number; height: number }> {
    return el.evaluate((node) => {
      const grid = document.getElementById('dv_content_set')!.getBoundingClientRect();
      const rect = node.getBoundingClientRect();
      return { top: rect.top - grid.top, height: rect.height };
    });
  }

  scrollTop(): Promise<number> {
    return this.box().evaluate((box) => box.scrollTop);
  }

  /** Where the day bar's container stands on the page: the scroll to the hour counts from it. */
  dateBarTop(): Promise<number> {
    return screenIn(this.page)
      .locator('#dv_date')
      .evaluate((el) => el.getBoundingClientRect().top + (document.scrollingElement?.scrollTop ?? 0));
  }

  async scrollTo(left: number, top: number): Promise<void> {
    await this.box().evaluate(
      (box, to) => {
        box.scrollLeft = to.left;
        box.scrollTop = to.top;
      },
      { left, top },
    );
  }

  /** The offsets of the hour rail and the place row from the box's top left corner. */
  headerOffsets(): Promise<{ railLeft: number; placeRowTop: number; cornerTop: number }> {
    return this.box().evaluate((box) => {
      const b = box.getBoundingClientRect();
      const rail = document.getElementById('dv_time')!.getBoundingClientRect();
      const row = document.getElementById('dv_pleace')!.getBoundingClientRect();
      const corner = box.querySelector('.time-corner')!.getBoundingClientRect();
      return { railLeft: rail.left - b.left, placeRowTop: row.top - b.top, cornerTop: corner.top - b.top };
    });
  }
}

/** "Happening Now", `happening_now`. */
export class HappeningNow {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/happening_now\.html/);
    await screenIn(this.page).locator('#dv_main:not(:empty)').waitFor();
  }

  main() {
    return screenIn(this.page).locator('#dv_main');
  }

  rows() {
    return screenIn(this.page).locator('#dv_main .session-row');
  }

  titles() {
    return screenIn(this.page).locator('#dv_main .session-row .session-title').allTextContents();
  }

  starts() {
    return screenIn(this.page).locator('#dv_main .session-row .session-time').allTextContents();
  }

  session(title: string) {
    return this.rows().filter({ has: this.page.locator('.session-title', { hasText: title }) });
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}
