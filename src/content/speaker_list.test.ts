// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drain, EMPTY, headerTitle, openContent, restart, tap } from '../../test/support/content-page.ts';
import { historyEntries } from '../../test/support/info.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { SPEAKER_FIXTURE } from '../../test/support/speakers-abstracts.ts';
import { readKeyOrNull, writeKey } from '../common/keys.ts';
import { screen as profile } from './speaker_intro.ts';
import { screen } from './speaker_list.ts';

/**
 * Runs the speaker list in jsdom, and the profile as well where a case travels between the two.
 * `restart` loads the next screen on the same platform, so the stored keys are what one screen
 * passes to the other. `ALL` is the unfiltered list in display order. Its first entry begins with
 * a blank because the row joins an empty first name, a blank and the second name; the two equal
 * Chen entries are different speakers.
 */
const ALL = [
  ' Dr_X 100%',
  'Anna Lee MD',
  'Anna Leeson PhD',
  'Wei-Lin Chen MD',
  'Wei-Lin Chen MD',
  'Zoe Main RN',
];

const opened = (p: TestPlatform) => p.host.calls.filter((c) => c.op === 'openScreen').map((c) => c.name);
const field = () => document.getElementById('search_str') as HTMLInputElement;
/**
 * Compared with false, so a page without the bar counts as closed too.
 */
const barOpen = () => document.getElementById('dv_search')?.hidden === false;
/**
 * The speaker whose id is "main" gives a row the same element id as the list. The child selector
 * still finds the rows, since none of them lies inside another.
 */
const speakerRows = () => [...document.querySelectorAll<HTMLElement>('#dv_main > .speaker-row')];
const names = () => speakerRows().map((r) => r.querySelector('.speaker-name')?.textContent);
/**
 * The event goes straight to the form, so a search can be submitted without opening the bar first.
 */
const submit = (words: string) => {
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
};

/** The rows scrolled into view, by id, in order. */
let scrolled: string[] = [];
/**
 * Taken before any test replaces it. In jsdom this is undefined, which the screen tolerates
 * because it calls the method optionally.
 */
const original = Element.prototype.scrollIntoView;
beforeEach(() => {
  scrolled = [];
  // jsdom lays nothing out and has no scrollIntoView.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    // A plain function is needed here: `this` is then the element being scrolled, which an arrow
    // function would not receive.
    scrolled.push(this.id);
  });
});
afterEach(() => {
  Element.prototype.scrollIntoView = original;
});

describe('speaker_list', () => {
  it('lists the event’s speakers by name, second name and Chinese name, each with its lines', async () => {
    await openContent(screen, SPEAKER_FIXTURE);
    expect(headerTitle()).toBe('Speakers');
    // Both names NULL: never listed. A NULL first name sorts first.
    expect(names()).toEqual(ALL);
    // The ids tell the two Chens apart: both names are equal, so the Chinese name decides, and 14
    // comes before 13.
    expect(speakerRows().map((r) => [r.id, r.querySelector('.speaker-nationality')?.textContent])).toEqual([
      ['dv_16', 'Japan'],
      ['dv_11', 'USA'],
      ['dv_12', 'UK'],
      ['dv_14', 'Singapore'],
      ['dv_13', 'Taiwan'],
      ['dv_main', 'Ireland'],
    ]);
    // A picture only where there is an address; the left third stays.
    expect(
      speakerRows().map((r) => r.querySelector('.speaker-photo img')?.getAttribute('src') ?? null),
    ).toEqual([null, 'https://pictures.example/anna lee.png', null, null, null, null]);
    expect(speakerRows().every((r) => r.querySelector('.speaker-photo'))).toBe(true);
    // Portraits below the first screen of a long list wait until they are scrolled near.
    expect(document.querySelector('.speaker-photo img')?.getAttribute('loading')).toBe('lazy');
    expect(historyEntries()).toEqual([['EventID', 'http://localhost/speaker_list.html', '1']]);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
    // No speaker was handed in, so nothing is scrolled.
    expect(scrolled).toEqual([]);
  });

  // Each text becomes one pattern between two percent signs, tested on each name column by itself.
  // "e_s" finds the "ees" of Leeson. " anna" finds nobody, because the blank shown before a second
  // name belongs to neither column. "%" also lists the speaker without a first name, through the
  // second one.
  it.each<[string, string, string[]]>([
    ['a part of the first name, in another case', 'anna LEE', ['Anna Lee MD', 'Anna Leeson PhD']],
    ['the second name', 'phd', ['Anna Leeson PhD']],
    ['a percent sign, which matches any run', '%', ALL],
    ['an underscore, which matches one character', 'e_s', ['Anna Leeson PhD']],
    ['a leading blank, kept', ' anna', []],
    ['a name nobody has', 'zzz', []],
  ])('searches in place by %s', async (_, words, expected) => {
    const p = await openContent(screen, SPEAKER_FIXTURE);
    tap('#search_button');
    expect(document.activeElement).toBe(field());
    submit(words);
    await drain(p);
    expect(names()).toEqual(expected);
    if (expected.length === 0) expect(document.getElementById('dv_main')?.textContent).toBe(EMPTY);
    expect(readKeyOrNull('SearchStr')).toBe(words);
    expect(document.activeElement).not.toBe(field());
    // The search runs on this screen: the words are stored for the next visit, but no other screen
    // opens.
    expect(opened(p)).toEqual([]);
  });

  it('opens with the stored words applied, and closing the bar lists everyone but keeps them', async () => {
    const p = await openContent(screen, SPEAKER_FIXTURE, { SearchStr: 'chen' });
    expect(barOpen()).toBe(true);
    expect(field().value).toBe('chen');
    expect(names()).toEqual(['Wei-Lin Chen MD', 'Wei-Lin Chen MD']);
    tap('#search_button2');
    await drain(p);
    expect(names()).toEqual(ALL);
    // Closing clears the words of the page and of the field. The key is left alone, so the next
    // visit opens with "chen" again.
    expect([barOpen(), field().value, readKeyOrNull('SearchStr')]).toEqual([false, '', 'chen']);
    expect(document.getElementById('search_button')?.hidden).toBe(false);
  });

  it('scrolls back to the speaker handed in, after every render that still lists it', async () => {
    const p = await openContent(screen, SPEAKER_FIXTURE, { SpeakerID: 'main' });
    // The key is removed at load, so the later scrolls in this test rest on the page's own copy of
    // the id.
    expect(readKeyOrNull('SpeakerID')).toBeNull();
    expect(scrolled).toEqual(['dv_main']);
    // The row named dv_main is not taken for the list.
    expect(document.getElementById('dv_main')?.classList.contains('speaker-list')).toBe(true);
    submit('zoe');
    await drain(p);
    expect(names()).toEqual(['Zoe Main RN']);
    submit('anna');
    await drain(p);
    // The first render and "zoe" each scroll once. "anna" does not list the speaker, so the count
    // stays at two, and the same holds for "zzz" below.
    expect(scrolled).toEqual(['dv_main', 'dv_main']);
    submit('zzz');
    await drain(p);
    expect(scrolled).toEqual(['dv_main', 'dv_main']);
  });

  it('opens a profile, which keeps the key for the list to scroll back with', async () => {
    const p = await openContent(screen, SPEAKER_FIXTURE, { SearchStr: 'anna' });
    // With "anna" applied, the second row is Anna Leeson, id 12.
    speakerRows()[1]?.click();
    expect(readKeyOrNull('SpeakerID')).toBe('12');
    expect(opened(p)).toEqual(['speaker_intro']);
    await restart(p, profile);
    await drain(p);
    // The profile reads the key without removing it; the list needs it on the way back.
    expect(readKeyOrNull('SpeakerID')).toBe('12');
    // Back in the web view's history: the list loads again with the words and the speaker.
    tap('#back_arrow');
    // The host merely records the step back, so the test loads the list itself to play the return.
    expect(p.host.calls.at(-1)).toEqual({ op: 'back', steps: 1 });
    await restart(p, screen);
    await drain(p);
    expect([barOpen(), field().value]).toEqual([true, 'anna']);
    expect(scrolled).toEqual(['dv_12']);
    expect(readKeyOrNull('SpeakerID')).toBeNull();
  });

  it('back through a profile reached again in the history scrolls to that profile, not the last handed off', async () => {
    const p = await openContent(screen, SPEAKER_FIXTURE);
    speakerRows()
      .find((r) => r.id === 'dv_11')
      ?.click();
    await restart(p, profile);
    await drain(p);
    // A presentation of this profile then hands another speaker on, whose profile opens.
    writeKey('SpeakerID', '12');
    // The profile is loaded a second time with another speaker, so the store now names 12, not the
    // 11 that the list handed off.
    await restart(p, profile);
    await drain(p);
    expect(headerTitle()).toBe('Anna Leeson');
    // Back, back: the first profile's page-history entry again.
    await restart(p, profile, { entry: { SpeakerID: '11' } });
    await drain(p);
    expect(headerTitle()).toBe('Anna Lee');
    tap('#back_arrow');
    await restart(p, screen);
    await drain(p);
    // The list knows the speaker from the key alone. Landing on 11 therefore shows that the
    // profile, reopened from its page-history entry, put its own id back in place of 12.
    expect(scrolled).toEqual(['dv_11']);
  });

  it('finds nobody when the query fails, with the indicator down', async () => {
    // With null in place of the fixture the speaker query fails. The list then shows the same
    // message as a search without a match, whereas the profile leaves its presentations box empty
    // after a failure.
    await openContent(screen, null);
    expect(document.getElementById('dv_main')?.textContent).toBe(EMPTY);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('goes back to the home menu', async () => {
    const p = await openContent(screen, SPEAKER_FIXTURE);
    tap('#back_arrow');
    // Back opens the menu by name, unlike the profile's back, which takes one step in the web
    // history.
    expect(opened(p)).toEqual(['event_index']);
  });
});
