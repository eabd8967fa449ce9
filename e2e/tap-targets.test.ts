/*
 * Measures and taps the rendered screens at chosen points: the exit dialog, the My Congress row,
 * long titles and the login form. Sizes and positions come from the browser's own boxes, so a
 * change of style alone can fail these tests. Reading the dialog's buttons does not wait for them,
 * which is why each test first waits for its dialog to open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../service/demo.ts';
import { type AppContext, appUrl, devicePerTest, screenIn } from './browser.ts';
import { HomeMenu, openHomeMenu } from './pages/events.ts';
import { ProgrammeDay, SessionDetail } from './pages/programme.ts';
import { LoginScreen } from './pages/sponsors-login.ts';

// What a finger needs on a phone-sized window: targets of 44 pixels, rows that take the tap on their
// whole width, titles that stay on the screen, a form that Enter submits.

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

/** The heights of the buttons of the dialog on screen. */
const dialogButtonHeights = () =>
  screenIn(device.page)
    .locator('dialog.kev-dialog[open] button.kev-dialog-button')
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));

describe('tap targets', () => {
  it('the exit confirmation has buttons of at least 44 pixels', async () => {
    const { page } = device;
    await page.goto(appUrl('index'));
    await screenIn(page).locator('.event-row').first().waitFor();
    await page.keyboard.press('Escape');
    await screenIn(page)
      .locator('dialog.kev-dialog[open]', { hasText: 'Confirm to exit the App?' })
      .waitFor();
    const heights = await dialogButtonHeights();
    // Without this check the loop below would pass on an empty list, having compared nothing.
    expect(heights).toHaveLength(2);
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(44);
  });

  it('the My Congress toggle takes a tap anywhere on its row, and its alert has a 44-pixel button', async () => {
    const { page } = device;
    const day = await ProgrammeDay.open(page);
    await day.rows().first().click();
    const detail = new SessionDetail(page);
    await detail.waitFor();
    // The far right of the label cell, away from its text; then the icon cell's corner.
    const cell = screenIn(page).locator('#dv_Congress');
    const box = (await cell.boundingBox())!;
    // The position counts from the cell's top left corner. In a cell 300 wide and 48 high the tap
    // would land at 296, 44, just inside the bottom right corner.
    await cell.click({ position: { x: box.width - 4, y: box.height - 4 } });
    await screenIn(page)
      .locator('dialog.kev-dialog[open]', { hasText: 'Added to My Congress Successfully.' })
      .waitFor();
    expect((await dialogButtonHeights())[0]).toBeGreaterThanOrEqual(44);
    // The click fails if more than one button matches, so it also shows that this alert has a
    // single button.
    await screenIn(page).locator('dialog.kev-dialog[open] button').click();
    expect(await detail.keepLabel().textContent()).toBe('Remove from My Congress');
    // This second tap undoes the first one, so the icon cell and the label cell must work the same
    // toggle.
    await screenIn(page)
      .locator('#dv_Congress_img')
      .click({ position: { x: 2, y: 2 } });
    await expect.poll(() => detail.keepLabel().textContent()).toBe('Add to My Congress');
  });

  it('a long word in a title wraps inside its row', async () => {
    const { page } = device;
    const day = await ProgrammeDay.open(page);
    // Three times 45 letters without a space make a word of 135, which can stay inside a
    // phone-sized row only if it is broken.
    const long = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(3);
    // Puts the word into the first match and measures in the same call; reading the box makes the
    // browser lay the new text out first. The word goes in as an argument because the callback
    // runs in the page and cannot see it otherwise.
    const fits = (selector: string) =>
      screenIn(page)
        .locator(selector)
        .first()
        .evaluate((el, word) => {
          el.textContent = word;
          const row = el.getBoundingClientRect();
          // Both halves are needed. The first catches an element that grew past the window; the
          // second catches text that runs out of an element whose own box still fits.
          return row.right <= document.documentElement.clientWidth && el.scrollWidth <= el.clientWidth;
        }, long);
    expect(await fits('.session-title')).toBe(true);
    await day.rows().first().click();
    await new SessionDetail(page).waitFor();
    expect(await fits('#dv_Title')).toBe(true);
  });

  it('Enter in the password field signs in', async () => {
    const { page } = device;
    const [member] = DEMO_ACCOUNTS;
    await openHomeMenu(page);
    const login = await new LoginScreen(page).open();
    await login.account().fill(member!.uid);
    await login.password().fill(member!.password);
    // No button is clicked, so reaching the home menu shows that the key alone submitted the form.
    await login.password().press('Enter');
    await new HomeMenu(page).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(member!.username);
  });
});
