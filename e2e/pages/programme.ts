import type { Page } from 'playwright-core';
import { screenIn } from '../browser.ts';
import { HomeMenu, StartScreen } from './events.ts';

export type ProgrammeTab = 'Date' | 'Timeline' | 'Location' | 'Category';
export type ProgrammeListScreen = 'program_date' | 'program_category' | 'program_location';

/** The programme day screens, `program_date`, `program_category` and `program_location`. */
export class ProgrammeDay {
  constructor(readonly page: Page) {}

  /** The user's way in: the event on the start screen, its download, then the Programs tile. */
  static async open(page: Page, event = 'APSCM 2027 Annual'): Promise<ProgrammeDay> {
    const start = await new StartScreen(page).open();
    await start.waitForEvents();
    await start.row(event).click();
    const menu = new HomeMenu(page);
    await menu.waitFor();
    await menu.tile('Programs').click();
    const day = new ProgrammeDay(page);
    await day.waitFor('program_date');
    return day;
  }

  /**
   * Waits for the screen, its day bar and the day's list: its rows (which come with their speaker
   * lines, a round trip after the day bar), its groups or its empty-result message.
   */
  async waitFor(screen: ProgrammeListScreen = 'program_date'): Promise<void> {
    await this.page.waitForURL(new RegExp(`${screen}\\.html`));
    await screenIn(this.page).locator('.day-bar').waitFor();
    await screenIn(this.page).locator('#dv_daylist:not(:empty)').waitFor();
  }

  shownDate() {
    return screenIn(this.page).locator('.day-bar .day-shown');
  }

  arrow(kind: 'prev' | 'next') {
    return screenIn(this.page).locator(`.day-bar .day-${kind}`);
  }

  dayMenu() {
    return screenIn(this.page).locator('#dv_DateMenu');
  }

  dayMenuEntries() {
    return screenIn(this.page).locator('#dv_DateMenu .day-menu-entry');
  }

  /** Picks a day from the menu, opening it first. */
  async pickDay(date: string): Promise<void> {
    await this.shownDate().click();
    await this.dayMenuEntries().filter({ hasText: date }).click();
  }

  tab(label: ProgrammeTab) {
    return screenIn(this.page).locator('.tab-bar .tab', { hasText: label });
  }

  sortIcon() {
    return screenIn(this.page).locator('.tab-bar .sort-icon');
  }

  rows() {
    return screenIn(this.page).locator('.session-row');
  }

  /** The session rows whose title holds this text. */
  session(title: string) {
    return this.rows().filter({ has: this.page.locator('.session-title', { hasText: title }) });
  }

  rowTitles() {
    return screenIn(this.page).locator('.session-row .session-title');
  }

  groupHeaders() {
    return screenIn(this.page).locator('.group-header .group-text');
  }

  group(text: string) {
    return screenIn(this.page).locator('.group', {
      has: this.page.locator('.group-text').getByText(text, { exact: true }),
    });
  }

  banner() {
    return screenIn(this.page).locator('#dv_admain');
  }

  /** Opens the search bar, types the words and submits them. */
  async searchFor(words: string): Promise<void> {
    await screenIn(this.page).locator('#search_button').click();
    await screenIn(this.page).locator('#search_str').fill(words);
    await screenIn(this.page).locator('#search_str').press('Enter');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The session detail screen, `program_detail`. */
export class SessionDetail {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/program_detail\.html/);
    await screenIn(this.page).locator('#dv_Title:not(:empty)').waitFor();
  }

  title() {
    return screenIn(this.page).locator('#dv_Title');
  }

  presentations() {
    return screenIn(this.page).locator('#dv_Presentations .presentation-box');
  }

  keepLabel() {
    return screenIn(this.page).locator('#dv_Congress .keep-label');
  }

  keepIcon() {
    return screenIn(this.page).locator('#dv_Congress_img img');
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

export interface ShownCalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: string;
  end: string;
  firstReminderMinutes: number | null;
}

/** The device calendar's events, read from the IndexedDB database the web calendar keeps. */
export function calendarEvents(page: Page): Promise<ShownCalendarEvent[]> {
  return page.evaluate(
    () =>
      new Promise<ShownCalendarEvent[]>((resolve, reject) => {
        const open = indexedDB.open('kev-calendar', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('events', { autoIncrement: true });
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('events', 'readonly').objectStore('events').getAll();
          all.onerror = () => reject(new Error(String(all.error)));
          all.onsuccess = () => {
            db.close();
            resolve(
              (all.result as Array<Record<string, unknown>>).map((e) => ({
                title: String(e.title),
                location: String(e.location),
                notes: String(e.notes),
                start: (e.start as Date).toISOString(),
                end: (e.end as Date).toISOString(),
                firstReminderMinutes:
                  ((e.options as Record<string, unknown> | undefined)?.firstReminderMinutes as number) ??
                  null,
              })),
            );
          };
        };
      }),
  );
}
