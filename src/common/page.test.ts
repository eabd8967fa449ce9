// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { seedEvent } from '../../test/support/event-fixture.ts';
import { openDialogs, pressDialogButton, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, settle, waitFor } from '../../test/support/screen.ts';
import { html, setMarkup } from './markup.ts';
import {
  isEmpty,
  OpenBrowser,
  openImageUrl,
  page,
  type ScreenSpec,
  searchopen,
  setEventColor,
} from './page.ts';
import { serviceHtml } from './service-html.ts';

/**
 * Assigned anew before each test. A test that needs other platform options, such as the offline
 * one, replaces it before running a screen.
 */
let p: TestPlatform;

/**
 * The extra fields are spread last, so a test replaces a whole top-level field such as the
 * actions; nothing is merged inside it.
 */
const definition = (extra: Partial<ScreenSpec> = {}): ScreenSpec => ({
  name: 'test_screen',
  header: { back: 'history', title: 'Test', search: true },
  // The link tests put their markup into dv_main; the two spans carry the class names that the
  // colour theme test gives rows for.
  body: () => html`<div id="dv_main"><span class="segment">s</span><span class="main_menu">m</span></div>`,
  onDeviceReady: () => {},
  ...extra,
});

beforeEach(async () => {
  p = await platformWithSql();
});

describe('page frame', () => {
  it('reads the device time zone after device ready, and alerts when it cannot', async () => {
    p.globalization.zone = 'Europe/London';
    await runScreen(p, definition());
    expect(page.currTimeZone).toBe('Europe/London');
    // The second run resets the page state first, so the empty zone below shows both that London
    // did not survive the reset and that the failed lookup wrote nothing.
    p.globalization.failWith = 'no pattern';
    await runScreen(p, definition());
    expect(page.currTimeZone).toBe('');
    expect(openDialogs()).toEqual([{ title: null, message: 'Error getting pattern\n', buttons: ['OK'] }]);
    // Answered, so that it keeps no key of the tests after it.
    pressDialogButton('OK');
  });

  it('sets the online flag only on the platform report, and never back', async () => {
    p = await platformWithSql({ online: false });
    await runScreen(p, definition());
    expect(page.onlineFlag).toBe(0);
    // The flag starts at 0 because the screen start resets it. The page registers a handler for
    // the online report alone, so going offline leaves the 1 in place.
    p.device.setOnline(true);
    expect(page.onlineFlag).toBe(1);
    p.device.setOnline(false);
    expect(page.onlineFlag).toBe(1);
  });

  it('runs the operation a tapped element names, and only the screen offers', async () => {
    const taps: string[][] = [];
    await runScreen(p, definition({ actions: { gotopro: (...args) => void taps.push(args) } }));
    const main = document.getElementById('dv_main')!;
    // Inserted after the screen has started: the tap handler sits on the body, so later markup
    // needs no listener of its own. The argument text ["12"] is parsed as JSON and spread, which
    // calls gotopro('12').
    main.insertAdjacentHTML(
      'beforeend',
      `<b data-act="gotopro" data-args='["12"]'>x</b><i data-act="eval" data-args="[]">y</i>`,
    );
    (main.querySelector('b') as HTMLElement).click();
    // The name "eval" is not among the page's actions, so the lookup gives undefined and the tap
    // ends there.
    (main.querySelector('i') as HTMLElement).click();
    expect(taps).toEqual([['12']]);
  });

  it('sends a web link of service HTML to the system browser and never lets it navigate the screen', async () => {
    await runScreen(p, definition());
    const main = document.getElementById('dv_main')!;
    setMarkup(
      main,
      serviceHtml(
        '<p><a href="https://site.test/a"><b>out</b></a> <a href="HTTP://site.test/b">up</a> <a href="mailto:x@site.test">mail</a></p>',
      ),
    );
    // A link the sanitiser did not see (an address of any scheme) is held back all the same.
    main.insertAdjacentHTML('beforeend', '<a id="raw" href="file:///etc/passwd">raw</a>');
    // The events must be cancelable, or defaultPrevented would stay false whatever the handler
    // did.
    const clicks = [...main.querySelectorAll('a')].map((a) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // In document order: the two web links, the mail link, the raw file link. The tap handler
    // cancels a click on any link that has an href and no action, so the one false means that the
    // mail link came out of serviceHtml without its href. The file link is cancelled but, not
    // being a web address, opens nothing.
    expect(clicks).toEqual([true, true, false, true]);
    expect(p.browsers.opened).toEqual([
      { kind: 'system', address: 'https://site.test/a', options: 'location=yes' },
      { kind: 'system', address: 'HTTP://site.test/b', options: 'location=yes' },
    ]);
    expect(p.host.calls).toEqual([]);
  });

  it('runs a content link from the keyboard: it takes the focus, and Enter runs it', async () => {
    const taps: string[][] = [];
    await runScreen(p, definition({ actions: { gotointro: (...args) => void taps.push(args) } }));
    const main = document.getElementById('dv_main')!;
    setMarkup(main, serviceHtml(`<a href="JavaScript:gotointro('4')">Hall</a>`, ['gotointro']));
    const link = main.querySelector<HTMLElement>('[data-act]')!;
    link.focus();
    expect(document.activeElement).toBe(link);
    // Tab must pass through without running the link. Enter gives the first ['4'] and the click
    // the second, so a reaction to Tab would show as a third entry.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    link.click();
    expect(taps).toEqual([['4'], ['4']]);
  });

  it('toggles the search bar: open focuses the field, close keeps its text', async () => {
    await runScreen(p, definition());
    const field = document.getElementById('search_str') as HTMLInputElement;
    searchopen();
    expect(document.getElementById('dv_search')?.hidden).toBe(false);
    expect(document.getElementById('search_button')?.hidden).toBe(true);
    expect(document.activeElement).toBe(field);
    field.value = 'heart';
    // The toggle keeps no state of its own: it takes the bar as open when search_button is hidden,
    // which the first call brought about, so this second call closes it.
    searchopen();
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
    expect(document.getElementById('search_button2')?.hidden).toBe(true);
    expect(field.value).toBe('heart');
  });

  it('says there is no value only for absent and null', () => {
    expect([isEmpty(''), isEmpty(undefined), isEmpty(null), isEmpty(0)]).toEqual([false, true, true, false]);
  });
});

describe('openers', () => {
  it.each([
    ['browser', { kind: 'photo', address: 'https://x.test/floor%20plan.png', title: '' }],
    [
      'iOS',
      {
        kind: 'inApp',
        address: 'https://x.test/floor plan.png',
        target: '_blank',
        options: 'location=no,enableviewportscale=yes,toolbar=yes',
      },
    ],
  ])('openImageUrl on %s', async (platformName, expected) => {
    await runScreen(p, definition());
    // Set after the screen has run, since its start empties devicePlatform. Outside iOS the
    // address goes through encodeURI, turning the space into %20; the in-app browser gets it
    // unchanged.
    page.devicePlatform = platformName;
    openImageUrl('https://x.test/floor plan.png');
    expect(p.browsers.opened).toEqual([expected]);
  });

  it('opens only a non-empty address in the system browser', async () => {
    OpenBrowser('');
    OpenBrowser('https://slides.test/a');
    expect(p.browsers.opened).toEqual([
      { kind: 'system', address: 'https://slides.test/a', options: 'location=yes' },
    ]);
  });
});

describe('event colour theme', () => {
  it('gives main_menu its text colour, other classes their background, the later row winning', async () => {
    await seedEvent('1', {
      EventCSS: [
        { CssName: 'segment', ColorCode: 'rgb(1, 1, 1)' },
        { CssName: 'main_menu', ColorCode: 'rgb(2, 2, 2)' },
        { CssName: 'segment', ColorCode: 'rgb(3, 3, 3)' },
        { CssName: '', ColorCode: 'rgb(4, 4, 4)' },
        { CssName: 'header', ColorCode: 'red; background-image: url(x)' },
      ],
    });
    await runScreen(p, definition());
    // Without a transaction to join, the theme is read in one of its own, so the colours arrive
    // after this call returns.
    setEventColor('1');
    const menu = document.querySelector('.main_menu') as HTMLElement;
    // One callback applies all rows in a single loop, so once the menu has its colour the rows
    // after it are done too, and the checks below need no wait of their own.
    await waitFor(() => menu.style.color !== '');
    expect(menu.style.color).toBe('rgb(2, 2, 2)');
    expect(menu.style.backgroundColor).toBe('');
    expect((document.querySelector('.segment') as HTMLElement).style.backgroundColor).toBe('rgb(3, 3, 3)');
    // A colour text that is not a colour sets nothing.
    expect((document.querySelector('.header') as HTMLElement).style.backgroundImage).toBe('');
  });

  it('leaves the style sheet colours for an event without rows or without tables', async () => {
    await runScreen(p, definition());
    setEventColor('77');
    // No change will come that could be waited for, so the pending work is given time to finish
    // before checking that the header is still uncoloured.
    await settle();
    expect((document.querySelector('.header') as HTMLElement).style.backgroundColor).toBe('');
  });
});
