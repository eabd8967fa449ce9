// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY } from '../../test/support/content-page.ts';
import { settle, waitFor } from '../../test/support/screen.ts';
import {
  dropSponsorTable,
  SPONSOR_FIXTURE,
  sponsorNames,
  sponsorScreen,
} from '../../test/support/sponsors.ts';
import { backHistory } from '../common/back-history.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { screen } from './sponsors.ts';

/**
 * Runs the sponsor screen in jsdom, where each sponsor type of the event gets a band with a
 * section of rows beneath it. Bands and sections are read as two lists in page order, so the same
 * index in both means the same type. The sections can stand before they hold anything, so the
 * tests wait for a condition on the page before they read it. The child selectors keep to the
 * outer list even though the type "main" gives its section the same element id.
 */
const bands = () => [...document.querySelectorAll<HTMLElement>('#dv_main > .sponsor-type')];
const sections = () => [...document.querySelectorAll<HTMLElement>('#dv_main > .sponsor-section')];
/**
 * A section without sponsors counts as filled once the empty-result message stands in it.
 */
const filled = () => sections().every((s) => s.textContent !== '');

describe('sponsor sections', () => {
  it('forms one section per type of the event, in SeqNum text order', async () => {
    await sponsorScreen(screen);
    await waitFor(filled);
    // The tags in the silver name come back through textContent, so they were shown as characters
    // and not taken as markup.
    expect(bands().map((b) => b.textContent)).toEqual(['Platinum', 'Silver <i>銀</i>', 'Gold', 'Bronze']);
    expect(bands().every((b) => b.classList.contains('segment') && b.querySelector('b'))).toBe(true);
    // Type 13 stands before 12: the order follows SeqNum, not the id.
    expect(sections().map((s) => s.id)).toEqual(['dv_11', 'dv_13', 'dv_12', 'dv_main']);
  });

  it('lists each section by CreateDate, latest first, and an empty one with the message', async () => {
    await sponsorScreen(screen);
    await waitFor(filled);
    expect(sections().map((s) => sponsorNames(s))).toEqual([
      ['Beta Devices', 'Acme Pharma'],
      ['delta_health 100%'],
      ['Cardio Care Ltd'],
      [],
    ]);
    // The type "main" fills its own section, not the list that holds it.
    expect(sections()[3]?.textContent).toBe(EMPTY);
  });

  it('lists a sponsor without either name in its section: a missing name is the empty text', async () => {
    const nameless = { SponsorID: '106', SponsorTypeID: '12', CreateDate: '2026-12-01 08:00:00' };
    // A new array is built, so the fixture shared by the other tests stays as it was.
    const fixture = { ...SPONSOR_FIXTURE, Sponsor: [...SPONSOR_FIXTURE.Sponsor!, nameless] };
    await sponsorScreen(screen, { fixture });
    await waitFor(filled);
    const gold = sections()[2];
    // The nameless sponsor has the later CreateDate and comes first, as an empty text. Its row is
    // there all the same, and the click below, which takes the first row, stores its id 106.
    expect(sponsorNames(gold ?? null)).toEqual(['', 'Cardio Care Ltd']);
    gold?.querySelector<HTMLElement>('.sponsor-row')?.click();
    expect(readKeyOrNull('SponsorID')).toBe('106');
  });

  it('shows a row with its logo only when there is one, and the arrow', async () => {
    await sponsorScreen(screen);
    await waitFor(filled);
    // Newest first, so Beta precedes Acme in the platinum section.
    const [beta, acme] = [...(sections()[0]?.querySelectorAll('.sponsor-row') ?? [])];
    expect(acme?.querySelector('.sponsor-logo img')?.getAttribute('src')).toBe(
      'https://pictures.example/logo-101.png',
    );
    expect(beta?.querySelector('.sponsor-logo img')).toBeNull();
    expect(acme?.querySelector('.sponsor-cht')?.textContent).toBe('艾克米');
    expect(acme?.querySelector('.sponsor-arrow img')?.getAttribute('src')).toBe('images/icon_arrow.png');
  });

  it('gives the bands the theme colour, applied once they stand', async () => {
    await sponsorScreen(screen);
    // An unset colour is the empty string, which is falsy, so the wait goes on until the theme has
    // reached the first band.
    await waitFor(() => bands()[0]?.style.backgroundColor);
    expect(bands().map((b) => b.style.backgroundColor)).toEqual(Array(4).fill('rgb(11, 83, 148)'));
  });

  it('shows the message when the event has no sponsor type', async () => {
    // The type belongs to event 2 while the screen shows event 1, so no band is formed, although a
    // sponsor of that type exists.
    const types = [{ SponsorTypeID: '14', SeqNum: '1', TypeName: 'Of another event', EventID: '2' }];
    await sponsorScreen(screen, { fixture: { SponsorType: types, Sponsor: [{ SponsorTypeID: '14' }] } });
    await waitFor(() => document.getElementById('dv_main')?.textContent === EMPTY);
  });

  it('leaves the sections empty under their bands when the sponsor query fails', async () => {
    await sponsorScreen(screen, { before: dropSponsorTable });
    await waitFor(() => bands().length === 4);
    // The expected outcome is that nothing more happens, so there is no change to wait for. A
    // fixed pause gives a late message time to show up before the sections are checked.
    await settle(40);
    expect(sections().map((s) => s.textContent)).toEqual(['', '', '', '']);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('records itself in the back history and goes back to the home menu', async () => {
    const p = await sponsorScreen(screen);
    // The history is kept as parallel lists: the entry's type is in the first and its value, here
    // the event id, in the fourth.
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    document.getElementById('back_arrow')?.click();
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });

  it('opens a sponsor with its id', async () => {
    const p = await sponsorScreen(screen);
    await waitFor(filled);
    // The first row of type 11 is its newest sponsor, Beta Devices with id 102.
    (document.querySelector('#dv_11 .sponsor-row') as HTMLElement).click();
    expect(readKeyOrNull('SponsorID')).toBe('102');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'sponsors_detail' });
  });
});

describe('search bar of the sections', () => {
  const field = () => document.getElementById('search_str') as HTMLInputElement;
  const submit = () => document.getElementById('search_form')?.dispatchEvent(new Event('submit'));

  it.each([
    ['the text as typed', ' Acme ph '],
    ['the empty text', ''],
  ])('hands %s to the results screen', async (_, typed) => {
    // The key starts with older words, so the empty case proves that an empty text is written over
    // them and not skipped. In the other case the outer blanks must survive.
    const p = await sponsorScreen(screen, { store: { SearchStr: 'old' } });
    document.getElementById('search_button')?.click();
    field().value = typed;
    submit();
    expect(readKeyOrNull('SearchStr')).toBe(typed);
    expect(document.activeElement).not.toBe(field());
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'sponsors_search' });
  });

  it('closing empties the field and renders every section again', async () => {
    await sponsorScreen(screen);
    await waitFor(filled);
    document.getElementById('search_button')?.click();
    expect(document.getElementById('dv_search')?.hidden).toBe(false);
    expect(document.activeElement).toBe(field());
    field().value = 'Acme';
    // Emptying the sections by hand makes `filled` false again, so the wait below can end only
    // through a new render.
    for (const s of sections()) s.textContent = '';
    document.getElementById('search_button2')?.click();
    expect(field().value).toBe('');
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
    expect(document.getElementById('search_button')?.hidden).toBe(false);
    expect(document.getElementById('search_button2')?.hidden).toBe(true);
    await waitFor(filled);
    // Both sponsors are back although "Acme" was in the field: the word was never submitted, and
    // closing discards it.
    expect(sponsorNames(document.getElementById('dv_11'))).toEqual(['Beta Devices', 'Acme Pharma']);
  });
});
