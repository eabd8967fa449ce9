// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { headerTitle, historyStore, openContent, tap } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './exhibitors_detail.ts';

/**
 * An address that is given once and looked for three times: as the source of the page's picture
 * and as the address opened on each of the two platforms.
 */
const PICTURE = 'http://pictures.test/booth.png';

/**
 * The default row fills the seven columns the page reads, and the spread comes last so that a test
 * names just what differs, as in `exhibitor({ ExhibitorBooth: 'old' })`. The description holds
 * markup that must stay, a `javascript:gotodetail(11)` link that must work as an action, and a
 * script element that must not reach the page.
 */
const exhibitor = (fields: FixtureRow = {}): FixtureRow => ({
  ExhibitorID: '12',
  ExhibitorName_Eng: 'Cardio <Medical>',
  ExhibitorName_Cht: '心臟醫療',
  ExhibitorBooth: 'A01',
  ExhibitorDesc:
    '<p>Partner of <a href="javascript:gotodetail(11)">Atrium</a>.</p><script>window.hacked=1</script>',
  ExhibitorTel: '+886-2-2345-6789',
  ExhibitorEmail: 'booth12@example.com',
  ExhibitorImg: PICTURE,
  ...fields,
});

const text = (id: string) => document.getElementById(id)?.textContent ?? null;
const hidden = (id: string) => document.getElementById(id)?.hidden ?? null;
/**
 * Reads the attribute as written, so the expected paths can stay relative. The selector does not
 * look at `hidden`, so the icon of a hidden row would be listed too.
 */
const icons = () =>
  [...document.querySelectorAll('.content-table .icon-cell img')].map((i) => i.getAttribute('src'));

describe('exhibitor page', () => {
  // Both rows have the id 12 and differ in the booth alone, so 'A01' in place of 'old' shows that
  // the later row wins.
  it('shows the last row of the exhibitor: picture, names, booth, description, telephone and e-mail', async () => {
    await openContent(
      screen,
      { Exhibitor: [exhibitor({ ExhibitorBooth: 'old' }), exhibitor()] },
      { ExhibitorID: '12' },
    );
    expect(headerTitle()).toBe('Exhibitors');
    expect(document.querySelector('#dv_ExhibitorImg img')?.getAttribute('src')).toBe(PICTURE);
    expect(hidden('dv_ExhibitorImg')).toBe(false);
    // Two blanks join the names, and the angle brackets come back as characters because the name
    // is set as text, not parsed as markup.
    expect(text('dv_Name')).toBe('Cardio <Medical>  心臟醫療');
    expect(text('dv_Booth')).toBe('Booth: A01');
    expect(document.querySelector('#dv_ExhibitorDesc p')?.textContent).toBe('Partner of Atrium.');
    expect(document.querySelector('#dv_ExhibitorDesc script')).toBeNull();
    expect(hidden('tr_Desc')).toBe(false);
    // As given, without links.
    expect(text('dv_ExhibitorTel')).toBe('+886-2-2345-6789');
    expect(text('dv_ExhibitorEmail')).toBe('booth12@example.com');
    // The description's own link carries `data-act`, so an anchor without it would be one made
    // from the telephone number or the e-mail address.
    expect(document.querySelector('.content-table a:not([data-act])')).toBeNull();
    expect(icons()).toEqual(['images/icon_02.png', 'images/icon_10.png', 'images/icon_11.png']);
    expect(hidden('dv_loading')).toBe(true);
  });

  // The e-mail is null while the other fields are empty texts; both must end as an empty cell, not
  // as the word "null".
  it('leaves out the picture and the description row when they are empty, and keeps the empty rows', async () => {
    await openContent(
      screen,
      {
        Exhibitor: [
          exhibitor({ ExhibitorImg: '', ExhibitorDesc: '', ExhibitorTel: '', ExhibitorEmail: null }),
        ],
      },
      { ExhibitorID: '12' },
    );
    expect(document.querySelector('#dv_ExhibitorImg img')).toBeNull();
    expect(hidden('dv_ExhibitorImg')).toBe(true);
    expect(hidden('tr_Desc')).toBe(true);
    expect(text('dv_ExhibitorTel')).toBe('');
    expect(text('dv_ExhibitorEmail')).toBe('');
    // Of the three rows only `tr_Desc` is hidden, which leaves the telephone and e-mail rows
    // although both are empty.
    expect([...document.querySelectorAll('.content-table tr:not([hidden])')]).toHaveLength(2);
  });

  // Without a row `showExhibitor` never runs, so nothing hides `tr_Desc`: three rows stay here
  // against two for an empty description. The booth line is wholly empty for the same reason,
  // without even its "Booth: " label.
  it('fills nothing for an id that matches no row: title, empty lines and the three rows stay', async () => {
    await openContent(screen, { Exhibitor: [exhibitor()] }, { ExhibitorID: '99' });
    expect(headerTitle()).toBe('Exhibitors');
    expect(text('dv_Name')).toBe('');
    expect(text('dv_Booth')).toBe('');
    expect([...document.querySelectorAll('.content-table tr:not([hidden])')]).toHaveLength(3);
    expect(icons()).toHaveLength(3);
    expect(hidden('dv_loading')).toBe(true);
  });

  it.each([
    ['browser', { kind: 'photo', address: PICTURE, title: '' }],
    [
      'iOS',
      {
        kind: 'inApp',
        address: PICTURE,
        target: '_blank',
        options: 'location=no,enableviewportscale=yes,toolbar=yes',
      },
    ],
  ])('shows the picture full screen on %s', async (platformName, opened) => {
    const p = await openContent(
      screen,
      { Exhibitor: [exhibitor()] },
      { ExhibitorID: '12' },
      { platformName },
    );
    tap('#dv_ExhibitorImg img');
    expect(p.browsers.opened).toEqual([opened]);
  });

  // The store starts with two entries and opening the page adds the third, built from the screen's
  // `history`: the type 'ExhibitorID' with the value '12'.
  it('records the exhibitor, opens the one a content link names, and goes back through the history', async () => {
    const p = await openContent(
      screen,
      { Exhibitor: [exhibitor()] },
      {
        ExhibitorID: '12',
        ...historyStore([
          ['EventID', 'event_index', '1'],
          ['EventID', 'exhibitors', '1'],
        ]),
      },
    );
    // `read()` gives parallel lists, not a list of entries: index 0 holds the types and index 3
    // the values, oldest first.
    expect(backHistory.read()[0]).toEqual(['EventID', 'EventID', 'ExhibitorID']);
    expect(backHistory.read()[3]).toEqual(['1', '1', '12']);
    tap('#dv_ExhibitorDesc a');
    expect(readKey('ExhibitorID')).toBe('11');
    expect(p.host.calls).toContainEqual({ op: 'openScreen', name: 'exhibitors_detail' });
    tap('#back_arrow');
    // The test host just records the call to open exhibitor 11, so the page of exhibitor 12 is
    // still up and its entry is still the newest. Going back therefore leads to the entry before
    // it, the exhibitor list.
    expect(p.host.calls.at(-1)).toEqual({ op: 'openAddress', address: 'http://localhost/exhibitors.html' });
  });
});
