// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventFixture } from '../../test/support/event-fixture.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { openProgramme, tap } from '../../test/support/programme.ts';
import { settle } from '../../test/support/screen.ts';
import { backHistory } from '../common/back-history.ts';
import { settings } from '../common/settings.ts';
import { stopBanner } from './advert.ts';
import { screen as testPage } from './program_bottomAd.ts';
import { screen as category } from './program_category.ts';
import { screen as date } from './program_date.ts';
import { screen as location } from './program_location.ts';

/**
 * One session with a matching colour row, so that the day screens opened below have a row to list
 * beside the banner.
 */
const DAY = {
  Program: [{ ProgramID: '1', Category: 'Plenary', ProgramDate: '03-12-2027', ProgramStart: '09:00' }],
  ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: '#CC0000' }],
};

/**
 * `more` is spread last, so a row can add a column such as EndDate or carry an EventID of its own.
 */
const ad = (AdTitle: string, isUse: string, AdImg: string, Url: string, more = {}) => ({
  AdTitle,
  isUse,
  AdImg,
  Url,
  ...more,
});

/**
 * The banner's query keeps three of these rows: index 0 is Linked, 1 is No link and 2 is No
 * picture. The others fail on the event or on `isUse = 'Y'`, which tells 'y' from 'Y'. Adding or
 * moving a row shifts the indexes that the random values below are chosen for.
 */
const ADVERTS: EventFixture = {
  ...DAY,
  EventAd: [
    ad('Linked', 'Y', 'http://pics/a.png', 'https://a.example/'),
    ad('Lower-case flag', 'y', 'http://pics/b.png', 'https://b.example/'),
    ad('Withdrawn', 'N', 'http://pics/c.png', 'https://c.example/'),
    // Its end date has passed: only isUse counts.
    ad('No link', 'Y', 'http://pics/d.png', '', { EndDate: '2000-01-01' }),
    ad('Other event', 'Y', 'http://pics/e.png', 'https://e.example/', { EventID: '2' }),
    ad('No picture', 'Y', '', 'https://f.example/'),
  ],
};

const bannerBox = () => document.getElementById('dv_admain')!;
/**
 * Null means that the box holds no image. An active advert with an empty AdImg gives null too,
 * with the box visible but blank.
 */
const picture = () => bannerBox().querySelector('img')?.getAttribute('src') ?? null;

let p: TestPlatform;
let draws: number;
/** Random numbers in turn, counting the draws. */
function randoms(values: number[], platform: TestPlatform = p): void {
  // Counting starts here, so a call made after openProgramme leaves out the draw of the opening
  // itself. The default platform is read at call time from `p`, which is not yet assigned while a
  // screen is opening: a `prepare` step has to pass its own.
  draws = 0;
  // The list wraps round, so one value can serve any number of draws.
  platform.setRandom(() => values[draws++ % values.length]!);
}

beforeEach(() => {
  // Only the interval functions are faked: the banner's period is moved by hand while timeouts and
  // promises run as usual, and getTimerCount counts intervals alone.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // The banner's state lives in its module and outlasts a test. Its interval belongs to the fake
  // clock, so it is cleared before the real timers come back.
  stopBanner();
  vi.useRealTimers();
});

describe('advert banner', () => {
  // Three active adverts of the event: Linked, No link, No picture.
  it.each([
    [0, 'http://pics/a.png'],
    [0.33, 'http://pics/a.png'],
    [0.34, 'http://pics/d.png'],
    [0.66, 'http://pics/d.png'],
    [0.67, null],
    [0.999, null],
  ])('with r = %s shows the advert at floor(r × 3): %s', async (r, src) => {
    p = await openProgramme(date, ADVERTS);
    // The opening has already drawn once with other numbers; this value decides the change after
    // the first period. For example 0.34 × 3 = 1.02 gives index 1, and 0.67 × 3 = 2.01 gives index
    // 2, the advert without a picture.
    randoms([r]);
    vi.advanceTimersByTime(settings.advertPeriodMs);
    await settle();
    expect(bannerBox().hidden).toBe(false);
    expect(picture()).toBe(src);
  });

  it('opens a linked advert in the system browser; one without a link does nothing', async () => {
    p = await openProgramme(location, ADVERTS);
    randoms([0, 0.5]);
    vi.advanceTimersByTime(settings.advertPeriodMs);
    await settle();
    tap(bannerBox().querySelector('img'));
    vi.advanceTimersByTime(settings.advertPeriodMs);
    await settle();
    expect(picture()).toBe('http://pics/d.png');
    tap(bannerBox().querySelector('img'));
    // The whole list is compared after both taps, so a single entry shows that the second tap
    // opened nothing.
    expect(p.browsers.opened).toEqual([
      { kind: 'system', address: 'https://a.example/', options: 'location=yes' },
    ]);
  });

  it('is hidden for an event without an active advert, and the list keeps its free space', async () => {
    // The slice leaves the rows flagged 'y' and 'N'. The query refuses both, so the banner gets no
    // row.
    p = await openProgramme(category, { ...DAY, EventAd: ADVERTS.EventAd!.slice(1, 3) });
    expect(bannerBox().hidden).toBe(true);
    expect(document.getElementById('dv_main')?.classList.contains('with-banner')).toBe(true);
  });

  it('changes every period, picking afresh, and one timer runs across re-renders', async () => {
    p = await openProgramme(date, ADVERTS);
    randoms([0, 0, 0.5]);
    const shown: Array<string | null> = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(settings.advertPeriodMs);
      await settle();
      shown.push(picture());
    }
    // The same advert may follow itself.
    expect(shown).toEqual(['http://pics/a.png', 'http://pics/a.png', 'http://pics/d.png']);
    tap(document.querySelector('.sort-icon'));
    await settle();
    tap(document.querySelector('.sort-icon'));
    await settle();
    // The opening and the two toggles each start a timer; if a restart did not stop the one
    // before, three would be running here.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a sort toggle', '.sort-icon'],
    ['a day change', '.day-next'],
  ])('%s shows a new advert at once and restarts the period', async (_case, control) => {
    p = await openProgramme(date, {
      ...ADVERTS,
      Program: [...DAY.Program, { ...DAY.Program[0], ProgramID: '2', ProgramDate: '03-13-2027' }],
    });
    randoms([0]);
    vi.advanceTimersByTime(settings.advertPeriodMs - 1000);
    tap(document.querySelector(control));
    await settle();
    expect(draws).toBe(1);
    // The timer of the opening would have fired 1000 ms into this step. The count staying at 1
    // shows that the tap replaced it, and the last 1000 ms complete the new period.
    vi.advanceTimersByTime(settings.advertPeriodMs - 1000);
    await settle();
    expect(draws).toBe(1);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(draws).toBe(2);
  });

  it('program_date writes the number of active adverts at every change; the groups screens do not', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    p = await openProgramme(date, ADVERTS);
    expect(log.mock.calls).toContainEqual(['3']);
    // Forgets the date screen's own '3', so that one found below could come only from the groups
    // screen.
    log.mockClear();
    p = await openProgramme(category, ADVERTS);
    vi.advanceTimersByTime(settings.advertPeriodMs);
    await settle();
    expect(log.mock.calls).not.toContainEqual(['3']);
    log.mockRestore();
  });
});

describe('advert test page', () => {
  const titles = () => [...bannerBox().querySelectorAll('.ad-title')].map((t) => t.textContent);

  it.each([
    // Six rows, each drawing its own index floor(r × 6); a row shows when the index is its position.
    [
      [0, 0.17, 0.34, 0.5, 0.67, 0.84],
      ['Linked', 'Lower-case flag', 'Withdrawn', 'No link', 'Other event', 'No picture'],
    ],
    [[0.9], ['No picture']],
    [[0.5, 0.5, 0.5, 0.5, 0.1, 0.1], ['No link']],
    [[0.9, 0], []],
  ])('with the draws %j shows %j: every row of the table, in table order', async (values, shown) => {
    // The draws happen while the page opens, so the numbers must be in place before it. With [0.9,
    // 0] the rows draw 5, 0, 5, 0, 5, 0: row 0 gets 5 and row 5 gets 0, so no row shows.
    p = await openProgramme(testPage, ADVERTS, {
      prepare: (platform) => randoms(values, platform),
    });
    expect(titles()).toEqual(shown);
    expect(draws).toBe(6);
  });

  it('shows the empty-result message without rows, and holds nothing but the container', async () => {
    p = await openProgramme(testPage, { EventAd: [] });
    await settle();
    expect(bannerBox().textContent?.trim()).toBe('Not available (N/A) or To be determinated (TBD)');
    expect(document.querySelector('.header')).toBeNull();
    expect(document.querySelector('.tab-bar')).toBeNull();
    expect(backHistory.length()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
