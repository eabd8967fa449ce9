/*
 * Drives the speaker, presentation, abstract and poster screens in a browser and checks what they
 * show, what they leave in local storage and where back leads. A test starts from the home menu,
 * then moves through page objects, waiting for a named screen before reading from it. The device
 * of the running test sits in one module variable, which the storage and error helpers read when
 * called. Much of the checking concerns return trips: the item, search words and scroll position
 * that a screen must show again after the user went deeper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, appUrl, devicePerTest, screenIn } from './browser.ts';
import { openHomeMenu } from './pages/events.ts';
import { PresentationDetail } from './pages/my-congress.ts';
import { AbstractScreens, SpeakerScreens } from './pages/speakers-abstracts.ts';

/**
 * This is a getter, not a device: it is called in beforeEach, so the variable below is replaced
 * before each test and nothing should keep a device from one test to the next.
 */
const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

/**
 * The callback runs in the page and cannot see variables of the test, so the key is passed in as
 * an argument. A key that was never set or was removed gives null.
 */
const stored = (key: string) => device.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Comparing the filtered lines with an empty array, rather than checking a count, prints the
 * offending errors on failure. It sees only what was logged up to the call, so tests call it last.
 */
const noPageErrors = () => expect(device.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);

describe('speakers', () => {
  it('lists and searches the speakers, opens a profile with its presentations and comes back to it', async () => {
    const { page } = device;
    const menu = await openHomeMenu(page);
    await menu.tile('Speakers').click();

    const speakers = new SpeakerScreens(page);
    await speakers.waitFor('speaker_list');
    expect(await speakers.title().textContent()).toBe('Speakers');
    const all = await speakers.names();
    expect(all).toHaveLength(40);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The default order is by character code, so capitals come before small letters.
    expect(all).toEqual([...all].sort());

    // Mixed case on purpose: the words must match the start of both "Lee" and "Leeson" whatever
    // the letter case.
    await speakers.search('anna LEE');
    await expect.poll(() => speakers.names()).toEqual(['Anna Lee MD, PhD', 'Anna Leeson PhD']);
    await speakers.row('Anna Leeson').click();

    await speakers.waitFor('speaker_intro');
    expect(await speakers.title().textContent()).toBe('Anna Leeson');
    expect(await speakers.profileName().textContent()).toBe('Anna Leeson PhD');
    expect(await speakers.nationality().textContent()).toBe('United Kingdom');
    expect(await speakers.cv().locator('b').textContent()).toBe('Consultant Cardiologist Anna Leeson');
    // naturalWidth stays 0 until the picture has loaded, and also if it fails to load, so polling
    // for a positive width proves that the file arrived.
    await expect
      .poll(() => speakers.photo().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // Matched by name, any letter case, across the days; the first is the earliest.
    expect(await speakers.cards().count()).toBe(10);
    const titles = await speakers.cardTitles();
    expect(titles[0]).toBe('Intravascular imaging-guided PCI in left main disease: 3-year outcomes');
    expect(titles).toContain('Same-day discharge after elective PCI: safety in 4,212 patients');
    expect(await speakers.cards().first().locator('.presentation-time').textContent()).toBe('11:00 - 11:15');
    // The computed style gives the colour in rgb() form, whatever notation the stylesheet or the
    // data uses.
    expect(
      await speakers
        .cards()
        .first()
        .evaluate((el) => getComputedStyle(el).borderRightColor),
    ).toBe('rgb(60, 120, 216)');

    // Back through the web view's history: the list with the words, scrolled to the speaker.
    await speakers.back();
    await speakers.waitFor('speaker_list');
    expect(await speakers.field().inputValue()).toBe('anna LEE');
    await expect.poll(() => speakers.names()).toEqual(['Anna Lee MD, PhD', 'Anna Leeson PhD']);
    // The list must have dropped the speaker's key by the time it is shown again; the search
    // words, checked below, outlive even the closing of the search.
    expect(await stored('SpeakerID')).toBeNull();
    await speakers.closeSearch();
    await expect.poll(() => speakers.rows().count()).toBe(40);
    expect(await stored('SearchStr')).toBe('anna LEE');
    noPageErrors();
  });

  it('scrolls back to a speaker far down the list, and a profile search goes to the list', async () => {
    const { page } = device;
    const menu = await openHomeMenu(page);
    await menu.tile('Speakers').click();
    const speakers = new SpeakerScreens(page);
    await speakers.waitFor('speaker_list');
    // A locator is looked up anew at each use, so the name has to be read before the click leaves
    // the list.
    const last = speakers.rows().last();
    const lastName = (await last.locator('.speaker-name').textContent()) ?? '';
    await last.click();
    await speakers.waitFor('speaker_intro');
    await speakers.back();
    await speakers.waitFor('speaker_list');
    await expect.poll(() => speakers.rows().last().isVisible()).toBe(true);
    // isVisible is also true for a row below the fold, so the position is checked as well: the
    // row's top must lie above the window's lower edge, which holds for the last of 40 rows only
    // if the list has scrolled.
    await expect
      .poll(() =>
        speakers
          .rows()
          .last()
          .evaluate((row) => row.getBoundingClientRect().top < innerHeight),
      )
      .toBe(true);

    // Opens the same profile again, this time to search from it: the words must carry over to the
    // list's own field and filter its rows there.
    await speakers.row(lastName).click();
    await speakers.waitFor('speaker_intro');
    await speakers.search('tanaka');
    await speakers.waitFor('speaker_list');
    expect(await speakers.field().inputValue()).toBe('tanaka');
    await expect.poll(() => speakers.names()).toEqual(['Hiroshi Tanaka MD']);
    noPageErrors();
  });

  it('opens a presentation of the profile on the presentation screen', async () => {
    const { page } = device;
    const menu = await openHomeMenu(page);
    await menu.tile('Speakers').click();
    const speakers = new SpeakerScreens(page);
    await speakers.waitFor('speaker_list');
    await speakers.row('Anna Leeson').click();
    await speakers.waitFor('speaker_intro');
    await speakers.cards().first().click();
    // The pattern has no end anchor, so a trailing "#" or query on the address is accepted too.
    await page.waitForURL(/\/program_presentations\.html/);
    expect(await stored('PresentationID')).toMatch(/^\d+$/);
  });
});

describe('back through the page history between profiles and presentations', () => {
  const AMYLOIDOSIS = 'Cardiac amyloidosis — the great mimic';

  /** Speakers → Hiroshi Tanaka → his amyloidosis talk, whose speakers are Tanaka and Dubois. */
  async function openTalk() {
    const speakers = new SpeakerScreens(device.page);
    const presentation = new PresentationDetail(device.page);
    const menu = await openHomeMenu(device.page);
    await menu.tile('Speakers').click();
    await speakers.waitFor('speaker_list');
    await speakers.row('Hiroshi Tanaka').click();
    await speakers.waitFor('speaker_intro');
    // The click needs exactly one matching card, since Playwright refuses to act on several.
    await speakers.cards().filter({ hasText: 'Cardiac amyloidosis' }).click();
    await presentation.waitFor();
    expect(await presentation.title().textContent()).toBe(AMYLOIDOSIS);
    /** Waits for the profile and gives its name. */
    const profile = async () => {
      // The profile's wait must come before the title is read: the text is read once, and a title
      // of the screen being left could be taken instead.
      await speakers.waitFor('speaker_intro');
      return speakers.title().textContent();
    };
    return { speakers, presentation, profile };
  }

  /** The speaker row nearest the middle of the window: the one the list scrolled to. */
  const centredSpeaker = () =>
    screenIn(device.page)
      .locator('#dv_main .speaker-row')
      .evaluateAll((rows) => {
        // Runs inside the screen's own frame, so innerHeight is that frame's height. With a height
        // of 800 the middle is 400, and a row from 380 to 440 has its centre at 410, a distance of
        // 10.
        const middle = innerHeight / 2;
        const distance = (r: Element) => {
          const box = r.getBoundingClientRect();
          return Math.abs((box.top + box.bottom) / 2 - middle);
        };
        // With no rows yet the first element is undefined and the result null. evaluateAll does
        // not wait for rows, so callers should poll.
        const nearest = [...rows].sort((a, b) => distance(a) - distance(b))[0];
        return nearest?.querySelector('.speaker-name')?.textContent ?? null;
      });

  it('each back shows the item the user left, down to the speaker row of the list', async () => {
    const { speakers, presentation, profile } = await openTalk();
    // From here the profile and presentation screens each appear twice in the history with
    // different items, so going back must restore the item as well as the screen.
    await presentation.speakerLinks().filter({ hasText: 'Marie-Claire Dubois' }).click();
    await speakers.waitFor('speaker_intro');
    await speakers.cards().filter({ hasText: 'Strain imaging' }).click();
    await presentation.waitFor();
    expect(await presentation.title().textContent()).toMatch(/^Strain imaging/);

    await presentation.back();
    expect(await profile()).toBe('Marie-Claire Dubois');
    await speakers.back();
    await presentation.waitFor();
    expect(await presentation.title().textContent()).toBe(AMYLOIDOSIS);
    await presentation.back();
    expect(await profile()).toBe('Hiroshi Tanaka');
    await speakers.back();
    await speakers.waitFor('speaker_list');
    // Polled because the list may scroll after its rows are drawn.
    await expect.poll(centredSpeaker).toMatch(/^Hiroshi Tanaka/);
    noPageErrors();
  });

  it('after the place link and a speaker profile, back leaves the presentation in one tap', async () => {
    const { speakers, presentation, profile } = await openTalk();
    // Following the place link adds a history entry for the same screen, which the back arrow must
    // step over later.
    await presentation.placeLink().click();
    await presentation.photoViewer().click();
    // Waits until the viewer has left the document, so that it cannot cover the speaker link
    // clicked next.
    await presentation.photoViewer().waitFor({ state: 'detached' });
    await presentation.speakerLinks().filter({ hasText: 'Marie-Claire Dubois' }).click();
    await speakers.waitFor('speaker_intro');
    await speakers.back();
    await presentation.waitFor();
    expect(await presentation.title().textContent()).toBe(AMYLOIDOSIS);
    // One tap has to reach the profile; landing on the presentation again would make the wait
    // inside profile time out.
    await presentation.back();
    expect(await profile()).toBe('Hiroshi Tanaka');
    noPageErrors();
  });

  it('Escape steps one entry back on a screen that binds no back button, and nothing on the first', async () => {
    const { profile } = await openTalk();
    await device.page.keyboard.press('Escape');
    expect(await profile()).toBe('Hiroshi Tanaka');

    // The same screen as the first page of a fresh history.
    await device.page.close();
    // A new page of the same context shares its local storage but has an empty history, so the
    // list can open directly with no screen before it.
    const first = await device.context.newPage();
    await first.goto(appUrl('speaker_list'));
    const list = new SpeakerScreens(first);
    await list.waitFor('speaker_list');
    await first.keyboard.press('Escape');
    // A step back would leave this document (its database writes waited for first): give it the time.
    await first.waitForTimeout(500);
    // The address alone could still be unchanged while a step back is under way, so the document's
    // state and its 40 rows are checked too.
    expect(await first.evaluate(() => document.readyState)).toBe('complete');
    expect(first.url()).toBe(appUrl('speaker_list'));
    expect(await list.rows().count()).toBe(40);
  });
});

describe('abstracts and posters', () => {
  it('from the Abstracts tile through a category, an abstract and a word search, and back', async () => {
    const { page } = device;
    const menu = await openHomeMenu(page);
    await menu.tile('Abstracts').click();

    const abstracts = new AbstractScreens(page);
    await abstracts.waitFor('abstracts');
    expect(await abstracts.title().textContent()).toBe('Abstracts');
    expect(await abstracts.categories()).toEqual([
      'Podium',
      'Moderated Poster',
      'Non-Discussion Poster',
      'Moderated E-Poster',
      'E-Poster',
    ]);
    await abstracts.category('Moderated Poster').click();

    await abstracts.waitFor('abstracts_podium');
    expect(await abstracts.title().textContent()).toBe('Moderated Poster');
    expect(await abstracts.rows().count()).toBe(31);
    expect((await abstracts.titles()).slice(0, 3)).toEqual([
      'Strain imaging predicts cardiotoxicity after anthracyclines',
      'CT-derived FFR in intermediate stenoses: a 50% reduction in invasive angiography',
      'Cardiac MRI T1 mapping in athletes',
    ]);
    const first = abstracts.rows().first();
    // textContent keeps no-break spaces as they are, so the four between time and date must be
    // written as escapes; ordinary spaces would not match.
    expect(await first.locator('.abstract-when').textContent()).toBe(
      '11:00 - 11:30\u00a0\u00a0\u00a0\u00a003-12-2027',
    );
    expect(await first.evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe('rgb(106, 168, 79)');
    await abstracts.row('Cardiac MRI T1 mapping').click();

    await abstracts.waitFor('abstracts_podium_detail');
    expect(await abstracts.title().textContent()).toBe('Moderated Poster');
    expect(await abstracts.abstract().locator('b').first().textContent()).toBe('Background:');
    await abstracts.back();

    await abstracts.waitFor('abstracts_podium');
    expect(await abstracts.title().textContent()).toBe('Moderated Poster');
    // The doubled space and mixed case must not hinder the match, yet the words are stored exactly
    // as typed.
    await abstracts.search('strain  IMAGING');
    await expect
      .poll(() => abstracts.titles())
      .toEqual(['Strain imaging predicts cardiotoxicity after anthracyclines']);
    // During a search the heading changes from the category's name to the general one. It is read
    // once, after the poll above has seen the results.
    expect(await abstracts.title().textContent()).toBe('Abstracts');
    expect(await stored('SearchStr')).toBe('strain  IMAGING');

    // Closing the search leads to the category screen, not to the list it was started from, so a
    // single back then reaches the menu.
    await abstracts.closeSearch();
    await abstracts.waitFor('abstracts');
    expect(await stored('SearchStr')).toBe('');
    await abstracts.back();
    await menu.waitFor();
    noPageErrors();
  });

  it('shows a poster, opened by name as no menu opens it, with its file in the system browser', async () => {
    const { page, context } = device;
    await openHomeMenu(page);
    // The home menu is opened first because this address skips the steps that choose the event and
    // download its data.
    await page.goto(appUrl('posters'));

    const posters = new AbstractScreens(page);
    await posters.waitFor('posters');
    expect(await posters.title().textContent()).toBe('Posters');
    expect(await posters.categories()).toEqual(['Moderated Poster', 'Non-Discussion Poster']);
    await posters.category('Moderated Poster').click();

    await posters.waitFor('posters_02');
    expect(await posters.title().textContent()).toBe('Moderated Poster');
    await posters.row('Cardiac MRI T1 mapping').click();
    await posters.waitFor('posters_03');
    expect(await posters.title().textContent()).toBe('Moderated Poster');
    // isVisible answers at once without waiting, so it is asked only after the screen and its
    // title are there. This abstract shows no file link, while the one opened further down does.
    expect(await posters.posterLink().isVisible()).toBe(false);
    expect(await posters.abstractHeading().isVisible()).toBe(true);
    expect(await posters.abstract().locator('b').first().textContent()).toBe('Background:');
    await posters.back();

    await posters.waitFor('posters_02');
    await posters.row('Strain imaging').click();
    await posters.waitFor('posters_03');
    await expect.poll(() => posters.posterLink().isVisible()).toBe(true);
    // Routed on the context, because the file opens in a page of its own that a route on the
    // current page would not cover. The canned reply keeps the test off the network.
    await context.route('https://slides.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'the poster' }),
    );
    // Starts listening before the click and is awaited after it; awaiting here would block, and
    // listening later could miss the new page.
    const opened = context.waitForEvent('page');
    await posters.posterLink().getByText('Browse Poster').click();
    const file = await opened;
    await file.waitForURL(/slides\.example\.org\/apscm2027\/\d+\.pdf/);
    await file.close();

    await posters.back();
    await posters.waitFor('posters_02');
    await posters.search('athletes');
    await expect.poll(() => posters.titles()).toEqual(['Cardiac MRI T1 mapping in athletes']);
    expect(await posters.title().textContent()).toBe('Posters');
    noPageErrors();
  });
});
