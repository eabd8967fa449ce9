import type { Page } from 'playwright-core';
import { screenIn } from '../browser.ts';

export type SpeakerScreen = 'speaker_list' | 'speaker_intro';
export type AbstractScreen =
  'abstracts' | 'abstracts_podium' | 'abstracts_podium_detail' | 'posters' | 'posters_02' | 'posters_03';

/** The search bar of the header, as every screen of the family has it. */
class SearchBar {
  constructor(readonly page: Page) {}

  title() {
    return screenIn(this.page).locator('.header-title');
  }

  field() {
    return screenIn(this.page).locator('#search_str');
  }

  /** Opens the bar unless it is open, types the words and submits them. */
  async search(words: string): Promise<void> {
    const magnifier = screenIn(this.page).locator('#search_button');
    if (await magnifier.isVisible()) await magnifier.click();
    await this.field().fill(words);
    await this.field().press('Enter');
  }

  async closeSearch(): Promise<void> {
    await screenIn(this.page).locator('#search_button2').click();
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The speaker list, `speaker_list`, and the speaker profile, `speaker_intro`. */
export class SpeakerScreens extends SearchBar {
  async waitFor(screen: SpeakerScreen): Promise<void> {
    await this.page.waitForURL(new RegExp(`/${screen}\\.html`));
    const filled = screen === 'speaker_list' ? '#dv_main > *' : '#dv_Presentations:not(:empty)';
    await screenIn(this.page).locator(filled).first().waitFor();
  }

  rows() {
    return screenIn(this.page).locator('#dv_main .speaker-row');
  }

  names() {
    return screenIn(this.page).locator('#dv_main .speaker-row .speaker-name').allTextContents();
  }

  row(name: string) {
    return screenIn(this.page).locator('#dv_main .speaker-row', { hasText: name });
  }

  profileName() {
    return screenIn(this.page).locator('#dv_name');
  }

  nationality() {
    return screenIn(this.page).locator('#dv_Nationality');
  }

  cv() {
    return screenIn(this.page).locator('#dv_CV');
  }

  photo() {
    return screenIn(this.page).locator('#dv_photo img');
  }

  cards() {
    return screenIn(this.page).locator('#dv_Presentations .presentation-box');
  }

  cardTitles() {
    return screenIn(this.page).locator('#dv_Presentations .presentation-title').allTextContents();
  }
}

/** The abstract screens and their poster twins. */
export class AbstractScreens extends SearchBar {
  async waitFor(screen: AbstractScreen): Promise<void> {
    await this.page.waitForURL(new RegExp(`/${screen}\\.html`));
    const filled =
      screen === 'posters_03' ? '#dv_Title:not(:empty), #dv_main:not(:empty)' : '#dv_main:not(:empty)';
    await screenIn(this.page).locator(filled).first().waitFor();
  }

  categories() {
    return screenIn(this.page).locator('#dv_main .abstract-category-name').allTextContents();
  }

  category(name: string) {
    return screenIn(this.page).locator('#dv_main .abstract-category', { hasText: name });
  }

  rows() {
    return screenIn(this.page).locator('#dv_main .abstract-row');
  }

  titles() {
    return screenIn(this.page).locator('#dv_main .abstract-title').allTextContents();
  }

  row(title: string) {
    return screenIn(this.page).locator('#dv_main .abstract-row', { hasText: title });
  }

  /** The abstract of abstracts_podium_detail, or of posters_03. */
  abstract() {
    return screenIn(this.page).locator('#dv_main.abstract-page, #dv_Abstract');
  }

  posterLink() {
    return screenIn(this.page).locator('#tr_Slide');
  }

  abstractHeading() {
    return screenIn(this.page).locator('#tr_Abstract');
  }
}
