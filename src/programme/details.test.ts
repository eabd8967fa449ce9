// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type EventFixture, PLENARY } from '../../test/support/event-fixture.ts';
import { openProgramme } from '../../test/support/programme.ts';
import { openEventDb, type ScreenSpec } from '../common/page.ts';
import { screen as sessionDetail } from './program_detail.ts';
import { screen as presentationDetail } from './program_presentations.ts';

// The detail screens read their links (the place's floor, the speakers) in the transaction of their
// rows, and draw the rows with the links at once.

const FIXTURE: EventFixture = {
  ...PLENARY,
  Presentation: [{ ...PLENARY.Presentation[0], SpeakerName: 'Dr Key, Nobody, Dr Lock' }],
  Floor: [{ FloorMappingName: 'Room A', TopImg: 'https://pics.example.org/a.png' }],
  Speaker: [
    { SpeakerID: '1', NamePrimary: 'Dr Key' },
    { SpeakerID: '2', NamePrimary: 'Dr Lock' },
  ],
};

/** Each screen, its hand-off keys and the speaker links it shows. */
const SCREENS: [string, ScreenSpec, Record<string, string>, string[]][] = [
  ['program_detail', sessionDetail, { ProgramID: '7' }, []],
  ['program_presentations', presentationDetail, { PresentationID: '70' }, ['Dr Key', 'Dr Lock']],
];

interface Drawn {
  title: string;
  place: boolean;
  speakers: string[];
}

const drawn = (): Drawn => ({
  title: document.querySelector('#dv_Title')?.textContent ?? '',
  place: document.querySelector('#dv_pleace a.place-link') !== null,
  speakers: [...document.querySelectorAll('#dv_speaker a.speaker-link')].map((a) => a.textContent ?? ''),
});

describe('a detail screen', () => {
  it.each(SCREENS)('%s draws its rows with their links, once', async (_name, screen, store, speakers) => {
    const batches: Drawn[] = [];
    const observer = new MutationObserver(() => batches.push(drawn()));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      await openProgramme(screen, FIXTURE, { store });
    } finally {
      observer.disconnect();
    }
    const withRows = batches.filter((b) => b.title !== '');
    expect(withRows[0]).toEqual({ title: expect.any(String), place: true, speakers });
    expect(new Set(withRows.map((b) => JSON.stringify(b))).size).toBe(1);
  });

  it.each(SCREENS)('%s still draws its rows when its links cannot be read', async (_name, screen, store) => {
    await openProgramme(screen, FIXTURE, {
      store,
      prepare: () => openEventDb('1').transaction((tx) => tx.executeSql('DROP TABLE Floor')),
    });
    expect(drawn()).toMatchObject({ title: expect.stringMatching(/\S/), place: false });
  });
});
