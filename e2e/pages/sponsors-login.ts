/*
 * Works the sponsor lists, the sponsor detail screen and the login form. The section list and the
 * search results inherit rows, search bar and back arrow from one base class and add their own
 * `waitFor` and `names`. On a list the search runs in order: `openSearch`, then `search`, then a
 * wait on the results object. Getters return locators that are resolved on use.
 */
import type { Page } from 'playwright-core';
import { appUrl, screenIn } from '../browser.ts';

/** What the two sponsor lists share: their rows and the search bar. */
class SponsorList {
  constructor(readonly page: Page) {}

  rows() {
    return screenIn(this.page).locator('.sponsor-row');
  }

  sponsor(name: string) {
    // The inner locator is matched within each row, although it is built from the page. The exact
    // match compares an element's full text, so a name that is only the beginning of another
    // sponsor's does not select both.
    return screenIn(this.page).locator('.sponsor-row', {
      has: this.page.getByText(name, { exact: true }),
    });
  }

  field() {
    return screenIn(this.page).locator('#search_str');
  }

  searchBox() {
    return screenIn(this.page).locator('#dv_search');
  }

  async openSearch(): Promise<void> {
    await screenIn(this.page).locator('#search_button').click();
  }

  async closeSearch(): Promise<void> {
    await screenIn(this.page).locator('#search_button2').click();
  }

  /** Types into the open search bar and submits. */
  async search(text: string): Promise<void> {
    // `fill` waits until the field is visible and editable, so with the bar still closed this call
    // would hang until its timeout.
    await this.field().fill(text);
    await this.field().press('Enter');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The sponsor sections, `sponsors`. */
export class SponsorSections extends SponsorList {
  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/sponsors\.html/);
    await screenIn(this.page).locator('.sponsor-section .sponsor-row').first().waitFor();
  }

  bands() {
    return screenIn(this.page).locator('.segment.sponsor-type');
  }

  /** The English names in the section under the band with this text. */
  names(band: string) {
    // Band and rows are siblings, not nested: the XPath step goes from the matched band to the
    // nearest `div` after it, and the names are read in there. `hasText` accepts part of the
    // band's text, so a text shared by two bands returns the names of both sections.
    return screenIn(this.page)
      .locator('.segment.sponsor-type', { hasText: band })
      .locator('xpath=following-sibling::div[1]')
      .locator('.sponsor-eng');
  }
}

/** The search results, `sponsors_search`. */
export class SponsorResults extends SponsorList {
  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/sponsors_search\.html/);
    // Either outcome ends the wait: a result row, or the message shown for no match. Waiting for
    // rows alone would time out on an empty result. `first` is needed because several rows may
    // match and `waitFor` accepts a single element.
    await screenIn(this.page)
      .locator('#dv_main .sponsor-row, #dv_main:has-text("Not available")')
      .first()
      .waitFor();
  }

  names() {
    return screenIn(this.page).locator('#dv_main .sponsor-eng');
  }
}

/** One sponsor, `sponsors_detail`. */
export class SponsorPage {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/\/sponsors_detail\.html/);
    await screenIn(this.page).locator('#dv_SponsorName:not(:empty)').waitFor();
  }

  name() {
    return screenIn(this.page).locator('#dv_SponsorName');
  }

  picture() {
    return screenIn(this.page).locator('#img_SponsorImg');
  }

  cell(which: 'Desc' | 'Item' | 'Tel' | 'Email') {
    // The argument completes the element id, so `Tel` reads `#dv_SponsorTel`.
    return screenIn(this.page).locator(`#dv_Sponsor${which}`);
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The login screen, `login`, which no menu opens: it is reached by its address. */
export class LoginScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(appUrl('login'));
    await screenIn(this.page).locator('#txb_username').waitFor();
    return this;
  }

  description() {
    return screenIn(this.page).locator('#dv_LoginDesc');
  }

  account() {
    return screenIn(this.page).locator('#txb_username');
  }

  password() {
    return screenIn(this.page).locator('#txb_userpass');
  }

  async signIn(account: string, password: string): Promise<void> {
    await this.account().fill(account);
    await this.password().fill(password);
    // Returns once the button is clicked; the caller waits for whatever the login leads to.
    await screenIn(this.page).locator('.login-button').click();
  }
}
