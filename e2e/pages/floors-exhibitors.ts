/*
 * Gives the tests one class for each floor, exhibitor and about screen, so that selectors and
 * addresses stand in one place. A test calls waitFor after the navigation that leads to a screen,
 * and then reads the screen through locators. These are looked up in the current screen whenever
 * they are used, so one object can serve again when the test returns to its screen. The methods
 * click and type but check nothing; expectations stay with the tests.
 */
import type { Page } from 'playwright-core';
import { screenIn } from '../browser.ts';

/** The floor list, `floor_plan`. */
export class FloorList {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    // The dot must follow floor_plan directly, so the address of the floor page,
    // floor_plan_map.html, does not end this wait early.
    await this.page.waitForURL(/floor_plan\.html/);
    await screenIn(this.page).locator('.floor-section .floor-row').first().waitFor();
  }

  bands() {
    return screenIn(this.page).locator('.segment.floor-type');
  }

  /** The floor names of the section under the band with this text. */
  floorNames(band: string) {
    // The names are not inside the band but in the first div after it at the same level, so
    // another div placed between them would break this. The band text matches as a part: Level 1
    // would also find Level 10.
    return screenIn(this.page)
      .locator('.segment.floor-type', { hasText: band })
      .locator('xpath=following-sibling::div[1]')
      .locator('.floor-name');
  }

  floor(name: string) {
    // The name must be the whole text of an element in the row, so asking for Hall A does not also
    // find Main Hall A.
    return screenIn(this.page).locator('.floor-row', {
      has: this.page.getByText(name, { exact: true }),
    });
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The floor page, `floor_plan_map`. */
export class FloorPage {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/floor_plan_map\.html/);
    await screenIn(this.page).locator('#dv_FloorDesc').waitFor();
  }

  title() {
    return screenIn(this.page).locator('.header-title');
  }

  topPicture() {
    return screenIn(this.page).locator('#img_TopImg');
  }

  bottomPicture() {
    return screenIn(this.page).locator('#img_BottomImg');
  }

  description() {
    return screenIn(this.page).locator('#dv_FloorDesc');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The full-screen picture layer of the photo viewer. */
export function photoViewer(page: Page) {
  // Returned as a locator, so a test can wait for the layer to appear as well as to go away.
  return screenIn(page).locator('.kev-photo-viewer');
}

/** True once the picture has loaded with a size of its own. */
export function pictureLoaded(picture: ReturnType<Page['locator']>): Promise<boolean> {
  // A picture that failed to load also counts as complete, so the width is needed too. This is a
  // single reading; a test that expects the picture to arrive has to poll it.
  return picture.evaluate(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
  );
}

/** The exhibitor list, `exhibitors`. */
export class ExhibitorList {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/exhibitors\.html/);
    await screenIn(this.page).locator('.exhibitor-row').first().waitFor();
  }

  names() {
    return screenIn(this.page).locator('.exhibitor-row .exhibitor-eng');
  }

  row(name: string) {
    return screenIn(this.page).locator('.exhibitor-row', {
      has: this.page.getByText(name, { exact: true }),
    });
  }

  list() {
    return screenIn(this.page).locator('#dv_main');
  }

  async searchFor(words: string): Promise<void> {
    // When the search field is already open the button is hidden, and a click would wait for it
    // until the time-out. isVisible answers at once, so the list must be shown before this is
    // called.
    if (await screenIn(this.page).locator('#search_button').isVisible())
      await screenIn(this.page).locator('#search_button').click();
    // Replaces words from an earlier search. The method returns after Enter without waiting for
    // the rows to change, so the caller has to poll them.
    await screenIn(this.page).locator('#search_str').fill(words);
    await screenIn(this.page).locator('#search_str').press('Enter');
  }

  async closeSearch(): Promise<void> {
    await screenIn(this.page).locator('#search_button2').click();
  }

  searchField() {
    return screenIn(this.page).locator('#search_str');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The exhibitor page, `exhibitors_detail`. */
export class ExhibitorPage {
  constructor(readonly page: Page) {}

  /** Waits for the page of the exhibitor with this English name. */
  async waitFor(name: string): Promise<void> {
    await this.page.waitForURL(/exhibitors_detail\.html/);
    // The address is matched without regard to which exhibitor is shown, so the name tells that
    // the right one has been filled in. It matches as a part of the text.
    await screenIn(this.page).locator('#dv_Name', { hasText: name }).waitFor();
  }

  name() {
    return screenIn(this.page).locator('#dv_Name');
  }

  booth() {
    return screenIn(this.page).locator('#dv_Booth');
  }

  picture() {
    return screenIn(this.page).locator('#dv_ExhibitorImg img');
  }

  description() {
    return screenIn(this.page).locator('#dv_ExhibitorDesc');
  }

  telephone() {
    return screenIn(this.page).locator('#dv_ExhibitorTel');
  }

  email() {
    return screenIn(this.page).locator('#dv_ExhibitorEmail');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The about page, `aboutus`. */
export class AboutPage {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/aboutus\.html/);
    // The headings are waited for because the address can match before the content is there.
    await screenIn(this.page).locator('#dv_main h3').first().waitFor();
  }

  headings() {
    return screenIn(this.page).locator('#dv_main h3');
  }
}
