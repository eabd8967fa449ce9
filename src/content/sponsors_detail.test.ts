// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle, textOf, waitFor } from '../../test/support/screen.ts';
import { SPONSOR_FIXTURE, sponsorScreen } from '../../test/support/sponsors.ts';
import { backHistory } from '../common/back-history.ts';
import { screen } from './sponsors_detail.ts';

/**
 * The cast hides a possible null, so an id that the page lacks fails the test with a TypeError as
 * soon as a property is read.
 */
const row = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The name line starts empty and gets its text only when a row is shown. showSponsor fills the
 * whole page in one synchronous call, so once the name is there the other cells are final too.
 */
const named = () => textOf('dv_SponsorName') !== '';
/**
 * Pairs each table row with its icon address, in page order, so one comparison covers the order,
 * the ids and the pictures.
 */
const icons = () =>
  [...document.querySelectorAll('.sponsor-table tr')].map((tr) => [
    tr.id,
    tr.querySelector('.icon-cell img')?.getAttribute('src'),
  ]);

describe('sponsor page', () => {
  it('shows the picture, the names, the description and items as HTML, telephone and e-mail', async () => {
    await sponsorScreen(screen, { store: { SponsorID: '101' } });
    await waitFor(named);
    expect(textOf('dv_SponsorName')).toBe('Acme Pharma  艾克米');
    const picture = document.getElementById('img_SponsorImg') as HTMLImageElement;
    // The address keeps its blank as stored. The full-screen case below expects the same blank as
    // %20 in the photo viewer, but unchanged in the in-app browser.
    expect(picture.getAttribute('src')).toBe('https://pictures.example/banner 101.png');
    expect(row('dv_SponsorImg').hidden).toBe(false);
    expect(document.querySelector('#dv_SponsorDesc b')?.textContent).toBe('giver');
    // The test reads the serialized markup and not the text, because an event attribute would
    // never show up in textContent.
    expect(row('dv_SponsorDesc').innerHTML).not.toMatch(/script|onerror/);
    expect(document.querySelector('#dv_SponsorItem li')?.textContent).toBe('Coffee breaks');
    expect(textOf('dv_SponsorTel')).toBe('+886-2-2345-6789');
    expect(textOf('dv_SponsorEmail')).toBe('acme@example.com');
    // Shown as given: no dialling or mail links.
    expect(document.querySelector('.sponsor-table a')).toBeNull();
    expect(['tr_Desc', 'tr_item', 'tr_tel', 'tr_email'].map((id) => row(id).hidden)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('hides the description and item rows when both are empty, and shows no picture without one', async () => {
    await sponsorScreen(screen, { store: { SponsorID: '103' } });
    await waitFor(named);
    expect(row('tr_Desc').hidden).toBe(true);
    expect(row('tr_item').hidden).toBe(true);
    // Telephone and e-mail go through plain setText, which leaves their rows alone; only the two
    // HTML rows go through fillHtmlRow, which can hide them.
    expect(row('tr_tel').hidden).toBe(false);
    expect(row('tr_email').hidden).toBe(false);
    expect(document.getElementById('img_SponsorImg')).toBeNull();
    expect(row('dv_SponsorImg').hidden).toBe(true);
  });

  it('finds the sponsor by id alone, and shows the last row of a repeated id', async () => {
    // Only the Sponsor table of the shared fixture is replaced. Both rows carry the same id, and
    // their EventID plays no part because SPONSOR_SQL filters on SponsorID alone.
    const fixture = {
      ...SPONSOR_FIXTURE,
      Sponsor: [
        { SponsorID: '9', SponsorName_Eng: 'First', EventID: '2' },
        { SponsorID: '9', SponsorName_Eng: 'Last', EventID: '2' },
      ],
    };
    await sponsorScreen(screen, { store: { SponsorID: '9' }, fixture });
    await waitFor(named);
    // The two trailing blanks are the separator between the names: it stays even when the row has
    // no Chinese name.
    expect(textOf('dv_SponsorName')).toBe('Last  ');
  });

  it('keeps the empty page for an id that matches nothing', async () => {
    await sponsorScreen(screen, { store: { SponsorID: 'none' } });
    // The name never appears here, so there is no condition to wait for; a fixed pause gives the
    // query time to end.
    await settle(40);
    expect(textOf('dv_SponsorName')).toBe('');
    expect(icons()).toEqual([
      ['tr_Desc', 'images/icon_02.png'],
      ['tr_item', 'images/icon_12.png'],
      ['tr_tel', 'images/icon_10.png'],
      ['tr_email', 'images/icon_11.png'],
    ]);
    // With no row, showSponsor never runs, so nothing hides the description and item rows as it
    // does for sponsor 103.
    expect(['tr_Desc', 'tr_item', 'tr_tel', 'tr_email'].every((id) => !row(id).hidden)).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Sponsors');
  });

  it.each([
    ['the photo viewer', 'browser', { kind: 'photo', address: 'https://pictures.example/banner%20101.png' }],
    [
      'the in-app browser on iOS',
      'iOS',
      { kind: 'inApp', address: 'https://pictures.example/banner 101.png' },
    ],
  ])('shows the picture full screen in %s', async (_, platformName, opened) => {
    const p = await sponsorScreen(screen, { store: { SponsorID: '101' } });
    p.device.platformName = platformName;
    // The platform name is taken at device ready: run it again under the new name.
    screen.onDeviceReady();
    await waitFor(named);
    document.getElementById('img_SponsorImg')?.click();
    // Only the kind and the address are compared; other fields of the opened browser may differ.
    expect(p.browsers.opened.at(-1)).toMatchObject(opened);
  });

  it('records its sponsor in the back history and goes back through it', async () => {
    const p = await sponsorScreen(screen, {
      store: {
        SponsorID: '101',
        logtype: '["EventID"]',
        logdatetime: '["a"]',
        logurl: '["http://localhost/sponsors.html"]',
        logvariable: '["1"]',
      },
    });
    // The history is a set of parallel lists: index 0 holds the types and index 3 the values. The
    // screen adds its own entry behind the stored one, so '101' pairs with 'SponsorID'.
    expect(backHistory.read()[0]).toEqual(['EventID', 'SponsorID']);
    expect(backHistory.read()[3]).toEqual(['1', '101']);
    document.getElementById('back_arrow')?.click();
    // Back leads to the address of the entry before the screen's own, here the sponsors page put
    // into the store above.
    expect(p.host.calls.at(-1)).toEqual({ op: 'openAddress', address: 'http://localhost/sponsors.html' });
  });
});
