// A small sponsor fixture and the start of a sponsor screen on it.
import { openEventDb, type ScreenSpec } from '../../src/common/page.ts';
import { startContent, textsOf } from './content-page.ts';
import type { EventFixture } from './event-fixture.ts';
import type { TestPlatform } from './platform.ts';
import { query } from './sql.ts';

/** Types by SeqNum as text: "1", "10", "2"; "main" is an id that would clash with dv_main. */
export const SPONSOR_FIXTURE: EventFixture = {
  SponsorType: [
    { SponsorTypeID: '11', SeqNum: '1', TypeName: 'Platinum' },
    { SponsorTypeID: '12', SeqNum: '2', TypeName: 'Gold' },
    { SponsorTypeID: '13', SeqNum: '10', TypeName: 'Silver <i>銀</i>' },
    { SponsorTypeID: 'main', SeqNum: '3', TypeName: 'Bronze' },
    { SponsorTypeID: '14', SeqNum: '0', TypeName: 'Of another event', EventID: '2' },
  ],
  Sponsor: [
    {
      SponsorID: '101',
      SponsorTypeID: '11',
      SponsorName_Eng: 'Acme Pharma',
      SponsorName_Cht: '艾克米',
      LogoImg: 'https://pictures.example/logo-101.png',
      SponsorImg: 'https://pictures.example/banner 101.png',
      SponsorDesc: '<p>Grant <b>giver</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      SponsorItem: '<ul><li>Coffee breaks</li></ul>',
      SponsorTel: '+886-2-2345-6789',
      SponsorEmail: 'acme@example.com',
      CreateDate: '2026-11-01 10:00:00',
    },
    {
      SponsorID: '102',
      SponsorTypeID: '11',
      SponsorName_Eng: 'Beta Devices',
      SponsorName_Cht: '貝塔',
      LogoImg: '',
      CreateDate: '2026-11-20 09:00:00',
    },
    {
      SponsorID: '103',
      SponsorTypeID: '12',
      SponsorName_Eng: 'Cardio Care Ltd',
      SponsorName_Cht: '心康',
      SponsorDesc: '',
      SponsorItem: '',
      SponsorTel: '02-1234',
      SponsorEmail: 'care@example.com',
      CreateDate: '2026-10-01 08:00:00',
    },
    {
      SponsorID: '104',
      SponsorTypeID: '13',
      SponsorName_Eng: 'delta_health 100%',
      SponsorName_Cht: '德爾塔',
      CreateDate: '2026-09-01 08:00:00',
    },
    { SponsorID: '105', SponsorTypeID: '11', SponsorName_Eng: 'Acme Abroad', EventID: '2' },
  ],
  EventCSS: [{ CssName: 'segment', ColorCode: 'rgb(11, 83, 148)' }],
};

/** Starts a sponsor screen of event 1 on the fixture; `before` runs on the seeded database first. */
export async function sponsorScreen(
  screen: ScreenSpec,
  options: { store?: Record<string, string>; fixture?: EventFixture; before?: () => Promise<void> } = {},
): Promise<TestPlatform> {
  return startContent(screen, options.fixture ?? SPONSOR_FIXTURE, options);
}

/** Makes every sponsor query fail: the table is gone. */
export async function dropSponsorTable(): Promise<void> {
  await query(openEventDb('1'), 'DROP TABLE Sponsor');
}

/** The English names of the sponsor rows in a container, in order. */
export const sponsorNames = (container: ParentNode | null): string[] =>
  textsOf('.sponsor-row .sponsor-eng', container);
