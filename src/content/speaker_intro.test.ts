// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drain, headerTitle, historyStore, openContent, tap } from '../../test/support/content-page.ts';
import { seedEvent } from '../../test/support/event-fixture.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen } from '../../test/support/screen.ts';
import { SPEAKER_FIXTURE } from '../../test/support/speakers-abstracts.ts';
import { query } from '../../test/support/sql.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { openEventDb } from '../common/page.ts';
import { GetEventPresColorByID, screen } from './speaker_intro.ts';

const NO_PRESENTATIONS = '\u00a0\u00a0\u00a0\u00a0Not available (N/A) or To be determinated (TBD)';

const opened = (p: TestPlatform) => p.host.calls.filter((c) => c.op === 'openScreen').map((c) => c.name);
const textOf = (id: string) => document.getElementById(id)?.textContent;
const cards = () => [...document.querySelectorAll<HTMLElement>('#dv_Presentations > .presentation-box')];
/**
 * A card is compared as the texts of its direct children in order: the time span, the title, the
 * speakers.
 */
const cardLines = () => cards().map((c) => [...c.children].map((el) => el.textContent));

/**
 * `store` is spread last, so a SpeakerID in it would win over the argument.
 */
const open = (speakerId: string, store: Record<string, string> = {}) =>
  openContent(screen, SPEAKER_FIXTURE, { SpeakerID: speakerId, ...store });

describe('speaker_intro', () => {
  it('shows the speaker with the sanitised CV and a picture that opens full screen', async () => {
    const p = await open('11');
    expect(headerTitle()).toBe('Anna Lee');
    expect([textOf('dv_name'), textOf('dv_Nationality')]).toEqual(['Anna Lee MD', 'USA']);
    expect(document.querySelector('#dv_CV b')?.textContent).toBe('heart failure');
    expect(document.getElementById('dv_CV')?.innerHTML).not.toMatch(/onerror|script/);
    tap('#dv_photo img');
    // The opened address has its blank encoded as %20, while the list's test reads the same
    // picture from the `src` attribute with the blank as it is.
    expect(p.browsers.opened).toEqual([
      { kind: 'photo', address: 'https://pictures.example/anna%20lee.png', title: '' },
    ]);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  // The cards show clock times without a day, yet 09:00 comes after 16:00: the sort uses the whole
  // stored start, so the second day's talk stands last.
  it('lists the presentations whose speakers contain the name, by start across days', async () => {
    await open('11');
    // "ANNA LEESON" and "anna lee" contain it; the session without a colour row of the event and
    // the other event's presentation do not count.
    expect(cardLines()).toEqual([
      ['11:00 - 11:15', 'First day talk', 'ANNA LEESON, Wei-Lin Chen'],
      ['14:00 - 14:30', 'Symposium talk', 'Anna Lee'],
      ['16:00 - ', 'Workshop talk', 'Rajesh Kumar, anna lee'],
      ['09:00 - 09:20', 'Second day talk', 'Anna Lee'],
    ]);
    // The colour as stored: the last of two colour rows, and an empty one left empty.
    expect(cards().map((c) => [c.id, c.style.borderRightColor])).toEqual([
      ['dv_bordercolor_102', 'rgb(60, 120, 216)'],
      ['dv_bordercolor_104', 'rgb(19, 79, 92)'],
      ['dv_bordercolor_105', ''],
      ['dv_bordercolor_101', 'rgb(60, 120, 216)'],
    ]);
  });

  it('opens a presentation with its id', async () => {
    const p = await open('12');
    // The name of speaker 12 is the longer "Anna Leeson", so its pattern finds one talk where
    // "Anna Lee" finds four. LIKE ignores ASCII case, hence the match in capitals.
    expect(cardLines()).toEqual([['11:00 - 11:15', 'First day talk', 'ANNA LEESON, Wei-Lin Chen']]);
    cards()[0]?.click();
    expect(readKeyOrNull('PresentationID')).toBe('102');
    expect(opened(p)).toEqual(['program_presentations']);
  });

  it.each([
    ['a speaker with no presentation', 'main', 'Zoe Main'],
    // The empty text is in every name: a speaker without a name is nobody's speaker.
    ['a speaker without a first name', '16', ''],
  ])('says so for %s, with four blanks', async (_, id, title) => {
    await open(id);
    // The two cases reach this message by different ways: "Zoe Main" runs the presentation query
    // and gets no rows, while the nameless speaker is answered before any query.
    expect(textOf('dv_Presentations')).toBe(NO_PRESENTATIONS);
    expect(headerTitle()).toBe(title);
  });

  // Without a speaker row the screen stops before it asks for presentations, so even the
  // empty-result message stays away.
  it('stays empty, without title or message, for an unknown speaker', async () => {
    await open('999');
    for (const id of ['dv_title', 'dv_name', 'dv_Nationality', 'dv_CV', 'dv_photo', 'dv_Presentations'])
      expect(textOf(id)).toBe('');
  });

  it('keeps the speaker key, adds no history entry and drops the back flag', async () => {
    const store = { ...historyStore([['EventID', 'speaker_list', '1']]), backflag: '1' };
    const p = await open('11', store);
    expect(readKeyOrNull('SpeakerID')).toBe('11');
    expect(readKeyOrNull('backflag')).toBeNull();
    // One entry was stored and one is left: a screen that recorded itself would have added a
    // second.
    expect(readKeyOrNull('logtype')).toBe('["EventID"]');
    tap('#back_arrow');
    expect(p.host.calls).toEqual([{ op: 'back', steps: 1 }]);
  });

  it('hands the search words to the speaker list', async () => {
    const p = await open('11');
    tap('#search_button');
    const field = document.getElementById('search_str') as HTMLInputElement;
    field.value = 'lee ';
    document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(readKeyOrNull('SearchStr')).toBe('lee ');
    expect(opened(p)).toEqual(['speaker_list']);
  });

  it('leaves the presentations empty, indicator down, when their query fails', async () => {
    const p = await platformWithSql({ store: { EventID: '1', SpeakerID: '11' } });
    await seedEvent('1', SPEAKER_FIXTURE);
    // The table goes after seeding and before the screen runs. The Speaker table stays, so the
    // title still appears and the second query is the one that fails.
    await query(openEventDb('1'), 'DROP TABLE Presentation');
    await runScreen(p, screen);
    await drain(p);
    expect(headerTitle()).toBe('Anna Lee');
    expect(textOf('dv_Presentations')).toBe('');
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('colours a card by position in the event colour list, ordered by SeqNum as text', async () => {
    const p = await openContent(
      screen,
      {
        ...SPEAKER_FIXTURE,
        EventPresColor: [
          { SeqNum: '1', ColorCode: '#CC0000' },
          { SeqNum: '10', ColorCode: '#3C78D8' },
          { SeqNum: '2', ColorCode: '#6AA84F' },
        ],
      },
      { SpeakerID: '12' },
    );
    // As text the order is "1", "10", "2". Position 5 modulo 3 colours is 2, which picks the
    // colour of SeqNum "2", #6AA84F or rgb(106, 168, 79); sorted as numbers, position 2 would be
    // #3C78D8.
    GetEventPresColorByID('102', 5);
    await drain(p);
    expect(cards()[0]?.style.borderRightColor).toBe('rgb(106, 168, 79)');
  });
});
