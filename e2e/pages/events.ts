import type { Page } from 'playwright-core';
import { appUrl, screenIn } from '../browser.ts';

/** The start screen, `index`. */
export class StartScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(appUrl('index'));
    return this;
  }

  titles(list: 'future' | 'past') {
    return screenIn(this.page).locator(`#${list === 'future' ? 'dv_main' : 'dv_main2'} .event-title`);
  }

  /** The lists are shown, and the event list is stored (the first-run flag is written once it is). */
  async waitForEvents(): Promise<void> {
    await screenIn(this.page).locator('.event-row').first().waitFor();
    await this.page.waitForFunction(() => localStorage.getItem('Openfirst') === '1');
  }

  row(title: string) {
    return screenIn(this.page).locator('.event-row', { hasText: title });
  }

  list(list: 'future' | 'past') {
    return screenIn(this.page).locator(list === 'future' ? '#dv_main' : '#dv_main2');
  }

  offlineBanner() {
    return screenIn(this.page).locator('#dv_offline_mode');
  }

  loading() {
    return screenIn(this.page).locator('#dv_loading');
  }
}

/** The synchronisation screen, `ad`. */
export class SyncScreen {
  constructor(readonly page: Page) {}

  blocks() {
    return screenIn(this.page).locator('#dv_nowtable .progress-block');
  }

  outcome() {
    return screenIn(this.page).locator('#dv_sync_outcome');
  }

  button(label: 'Retry' | 'Back') {
    return screenIn(this.page).locator('#dv_sync_outcome button', { hasText: label });
  }
}

/** The event home menu, `event_index`. */
export class HomeMenu {
  constructor(readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForURL(/event_index\.html/);
    await screenIn(this.page).locator('.tile-block:not([hidden])').waitFor();
  }

  title() {
    return screenIn(this.page).locator('#dv_EventTitle');
  }

  tile(label: string) {
    return screenIn(this.page).locator('.tile', { hasText: label });
  }

  async back(): Promise<void> {
    await screenIn(this.page).locator('#back_arrow').click();
  }
}

/** The road every event screen starts from: the event list, a tap on the event, its download. */
export async function openHomeMenu(page: Page, eventTitle = 'APSCM 2027 Annual'): Promise<HomeMenu> {
  await new StartScreen(page).open();
  return enterEvent(page, eventTitle);
}

/** On the start screen already shown: a tap on the event, and its home menu once it is there. */
export async function enterEvent(page: Page, eventTitle = 'APSCM 2027 Annual'): Promise<HomeMenu> {
  const start = new StartScreen(page);
  await start.waitForEvents();
  await start.row(eventTitle).click();
  const menu = new HomeMenu(page);
  await menu.waitFor();
  return menu;
}
