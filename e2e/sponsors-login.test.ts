/*
 * Drives the sponsor screens and the login screen from the home menu, as a user would, and reads
 * back what they show and store. A hook puts the current device in a shared variable before each
 * test, and the small helpers read that variable when called, so they work only inside a test. The
 * sponsor test walks from the sections to the search results, on to one sponsor and back again.
 * The login tests compare localStorage with the first demo account and send the stored token to
 * the service's own check.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../service/demo.ts';
import { type AppContext, answerDialog, devicePerTest, screenIn } from './browser.ts';
import { HomeMenu, openHomeMenu } from './pages/events.ts';
import { LoginScreen, SponsorPage, SponsorResults, SponsorSections } from './pages/sponsors-login.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

const openMenu = () => openHomeMenu(device.page);
/**
 * Runs inside the browser page through evaluate, so it may use only its argument and browser
 * globals.
 */
const background = (el: Element) => getComputedStyle(el).backgroundColor;
/**
 * The key is passed as evaluate's second argument because the callback is serialised into the page
 * and cannot see variables from here. A missing key gives null, which the login tests use to tell
 * "not stored" from an empty value.
 */
const stored = (key: string) => device.page.evaluate((k) => localStorage.getItem(k), key);

describe('sponsors', () => {
  it('lists the sponsors by type, finds them by name, and shows one', async () => {
    const { page } = device;
    const menu = await openMenu();
    await menu.tile('Sponsors').click();

    const sections = new SponsorSections(page);
    await sections.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('Sponsors');
    // SeqNum "1", "10", "2" in text order.
    expect(await sections.bands().allTextContents()).toEqual([
      'Platinum Sponsors',
      'Silver Sponsors 銀級贊助',
      'Gold Sponsors',
    ]);
    // Polled, because the band's text can be there before its colour is applied.
    await expect.poll(() => sections.bands().first().evaluate(background)).not.toBe('rgb(255, 255, 255)');
    expect(await sections.names('Platinum').allTextContents()).toEqual(['Pulse Devices', 'Aorta Devices']);
    expect(await sections.names('Silver').allTextContents()).toEqual([
      'Meridian Devices Inc.',
      'Sinus Devices',
    ]);
    expect(await sections.names('Gold').allTextContents()).toEqual(['Formosa Devices', 'Vitalis Devices']);

    await sections.openSearch();
    // The case differs from the sponsor's name, so a hit shows that case is ignored. The text also
    // has to match as a whole: 'Pulse Devices' holds the first word and is not listed.
    await sections.search('devices INC');
    const results = new SponsorResults(page);
    await results.waitFor();
    expect(await results.searchBox().isVisible()).toBe(true);
    expect(await results.field().inputValue()).toBe('devices INC');
    expect(await results.names().allTextContents()).toEqual(['Meridian Devices Inc.']);

    // In place: every sponsor whose Chinese name holds the text, by English name.
    await results.search('醫療器材');
    // The results screen is already open, so waiting for the screen could not tell the old row
    // from the new ones. Polling waits until the list itself has changed.
    await expect
      .poll(() => results.names().allTextContents())
      .toEqual([
        'Aorta Devices',
        'Formosa Devices',
        'Meridian Devices Inc.',
        'Pulse Devices',
        'Sinus Devices',
        'Vitalis Devices',
      ]);

    await results.sponsor('Pulse Devices').click();
    const sponsor = new SponsorPage(page);
    await sponsor.waitFor();
    expect(await sponsor.name().textContent()).toBe('Pulse Devices  Pulse醫療器材股份有限公司');
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a value
    // above 0 proves that a real image arrived.
    await expect
      .poll(() => sponsor.picture().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await sponsor.cell('Desc').textContent()).toContain('Pulse Devices supports the congress');
    expect(await sponsor.cell('Item').locator('li').count()).toBe(2);
    expect(await sponsor.cell('Tel').textContent()).toMatch(/^\+886-2-\d{4}-\d{4}$/);
    expect(await sponsor.cell('Email').textContent()).toBe('sponsor1@example.com');

    // Back: the results of the handed-off text again, with it in the open bar.
    await sponsor.back();
    await results.waitFor();
    // The Chinese text was searched in place and is not what comes back here.
    expect(await results.field().inputValue()).toBe('devices INC');
    expect(await results.names().allTextContents()).toEqual(['Meridian Devices Inc.']);

    // Closing the bar goes back to the sections.
    await results.closeSearch();
    await sections.waitFor();
    expect(await sections.bands().count()).toBe(3);
  });

  it('hands an empty field on as every sponsor, with the bar closed', async () => {
    const { page } = device;
    const menu = await openMenu();
    await menu.tile('Sponsors').click();
    const sections = new SponsorSections(page);
    await sections.waitFor();
    await sections.openSearch();
    await sections.search('');
    const results = new SponsorResults(page);
    await results.waitFor();
    expect(await results.searchBox().isVisible()).toBe(false);
    // Six is the full set: two sponsors in each of the three sections. Aorta comes first because
    // this list goes by name, while the sections start with Pulse.
    expect(await results.names().count()).toBe(6);
    expect(await results.names().first().textContent()).toBe('Aorta Devices');
  });
});

describe('login', () => {
  // Both tests sign in as the first demo account, so the list must not be empty; the ! marks at
  // its uses only satisfy the compiler.
  const [member] = DEMO_ACCOUNTS;

  it('refuses a wrong password, then signs in and opens the home menu', async () => {
    const { page } = device;
    await openMenu();
    const login = await new LoginScreen(page).open();
    await expect.poll(() => login.description().textContent()).toContain('membership number');

    await login.signIn(member!.uid, 'not the password');
    await answerDialog(page, 'Login fail', 'OK');
    expect(await login.account().inputValue()).toBe(member!.uid);
    expect(await stored('userToken')).toBeNull();

    // Only the password is typed again, because the account field kept its value through the
    // refusal.
    await login.password().fill(member!.password);
    await screenIn(page).locator('.login-button').click();
    await new HomeMenu(page).waitFor();
    expect(await stored('username')).toBe(member!.username);
    expect(await stored('userid')).toBe(member!.userid);
    // Stored enciphered, in the form the token check sends and the service accepts.
    const token = (await stored('userToken'))!;
    // URLSearchParams percent-encodes the token, so a character such as + would reach the service
    // as itself and not as a space.
    const check = new URL('/pim/SSO_Validate.aspx', inject('serviceUrl'));
    check.search = new URLSearchParams({ tokenStr: token, callback: 'cb' }).toString();
    // The reply is JSON wrapped in a call to the name given as callback, so it is compared as text
    // and not parsed.
    expect(await (await fetch(check)).text()).toBe('cb({"datas":[{"tokenStatus":"OK"}]})');

    const secrets = [member!.password, token];
    // Neither the password nor the token may show up in the console lines gathered from the
    // device.
    for (const secret of secrets) expect(device.console.join('\n')).not.toContain(secret);
  });

  it('opens the screen that asked for the login, and forgets it', async () => {
    const { page } = device;
    await openMenu();
    // Stands in for the screen that asks for a login: red_url names the page to open afterwards.
    // It has to be set before signing in, and it must be gone once that page is open, so that a
    // later login does not find it.
    await page.evaluate(() => localStorage.setItem('red_url', 'photo_sharing.html'));
    const login = await new LoginScreen(page).open();
    await login.signIn(member!.uid, member!.password);
    await page.waitForURL(/\/photo_sharing\.html/);
    expect(await stored('red_url')).toBeNull();
    expect(await stored('userToken')).not.toBeNull();
  });
});
