// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN_GUID, tokenFor } from '../../service/server.ts';
import { seedEvent } from '../../test/support/event-fixture.ts';
import { openDialogs, pressDialogButton, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, settle, waitFor } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { backHistory } from '../common/back-history.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { openDb } from '../common/page.ts';
import { CREATE_EVENT_LIST_SQL, EVENT_LIST_DB } from '../common/schema.ts';
import { screen } from './event_index.ts';

const standIn = useStandIn();
let p: TestPlatform;

/**
 * Stores the keys, fills the event list and the event's database, then runs the screen, so the
 * rows are there when it starts. The log keys hold two history entries for the reset to shrink.
 * Values in store override the defaults because they are spread last. The seeded theme belongs to
 * event 1 whatever eventId is.
 */
async function menu(eventId: string, store: Record<string, string> = {}): Promise<void> {
  p = await platformWithSql({
    store: {
      EventID: eventId,
      SpeakerID: '4',
      SearchStr: 'heart',
      backflag: '1',
      logtype: '["EventID","ProgramID"]',
      logdatetime: '["a","b"]',
      logurl: '["x","y"]',
      logvariable: '["1","7"]',
      ...store,
    },
  });
  const events = openDb(EVENT_LIST_DB);
  await query(events, CREATE_EVENT_LIST_SQL);
  // Two rows share EventID 1, so the title test can tell the last row from the first, and the tags
  // show whether the title is rendered as markup.
  await query(
    events,
    "INSERT INTO Event (EventID, EventTitle) VALUES ('1', 'First title'), ('1', 'Last <b>title</b>')",
  );
  // The header class appears twice with different colours, so the outcome shows which row wins:
  // rgb(1, 2, 3), the later one.
  await seedEvent('1', {
    EventCSS: [
      { CssName: 'header', ColorCode: 'rgb(10, 20, 30)' },
      { CssName: 'main_menu', ColorCode: 'rgb(200, 0, 0)' },
      { CssName: 'header', ColorCode: 'rgb(1, 2, 3)' },
    ],
  });
  p.host.address = 'http://localhost/event_index.html';
  await runScreen(p, screen);
}

// The token tests wait for exactly one validation request, so requests and settings from an
// earlier test must not carry over.
beforeEach(() => standIn.get().control.reset());

describe('event home menu', () => {
  it('resets the back history to its own entry and drops the keys of the screens below', async () => {
    await menu('1');
    // Index 0 holds the entry types and index 3 their values; of the two stored entries a single
    // one for the event is left.
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    for (const key of ['SpeakerID', 'SearchStr', 'backflag']) expect(readKeyOrNull(key)).toBeNull();
  });

  it('shows the title of the last Event row, and the theme colours the labels and the header', async () => {
    await menu('1');
    await waitFor(() => document.getElementById('dv_EventTitle')?.textContent === 'Last title');
    // textContent drops the tags, so this separate check proves that the b element was built and
    // not shown as text.
    expect(document.querySelector('#dv_EventTitle b')?.textContent).toBe('title');
    await waitFor(() => (document.querySelector('.main_menu') as HTMLElement).style.color !== '');
    const label = document.querySelector('.main_menu') as HTMLElement;
    // The same ColorCode field colours the text of main_menu but the background of header, so the
    // label's background has to stay empty.
    expect(label.style.color).toBe('rgb(200, 0, 0)');
    expect(label.style.backgroundColor).toBe('');
    expect((document.querySelector('.header') as HTMLElement).style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('shows the nine tiles of event 1, and the Programs tile starts at the default day', async () => {
    await menu('1', { thisDate: '03-13-2027' });
    const tiles = [...document.querySelectorAll('#dv_event_1 .tile')];
    expect(document.getElementById('dv_event_1')?.hidden).toBe(false);
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      'Programs',
      'Happening Now',
      'My Congress',
      'Speakers',
      'Info',
      'Abstracts',
      'Floor Plan',
      'Exhibitors',
      'Sponsors',
    ]);
    (tiles[0] as HTMLElement).click();
    // The stored day is replaced by an empty string, not removed: readKeyOrNull would give null
    // for an absent key.
    expect(readKeyOrNull('thisDate')).toBe('');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'program_date' });
  });

  it('refuses an event without a tile block, after resetting the history', async () => {
    await menu('3');
    await waitFor(() => openDialogs().length > 0);
    expect(openDialogs()).toEqual([
      {
        title: null,
        message: 'Please update or remove and reinstall the app to latest version.',
        buttons: ['OK'],
      },
    ]);
    // The dialog is still open here, so the history was reset before the user answered. The stored
    // entry began with '1', which shows that the new one is built from EventID.
    expect(backHistory.read()[3]).toEqual(['3']);
    pressDialogButton('OK');
    await settle();
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'index' });
  });

  it('goes to the start screen from the back arrow and the hardware back button', async () => {
    await menu('1');
    (document.getElementById('back_arrow') as HTMLElement).click();
    // True means the screen handled the button itself. Together with the arrow this gives the two
    // openScreen calls expected below.
    expect(p.host.pressBack()).toBe(true);
    expect(p.host.calls.filter((c) => c.op === 'openScreen')).toEqual([
      { op: 'openScreen', name: 'index' },
      { op: 'openScreen', name: 'index' },
    ]);
  });
});

describe('login-token check', () => {
  // A function rather than a value, so that each poll in waitFor reads the requests received up to
  // then.
  const validations = () =>
    standIn
      .get()
      .control.requests()
      .filter((r) => r.path === '/pim/SSO_Validate.aspx');

  it('asks with an empty token when none is stored, and a fail removes the keys', async () => {
    await menu('1', { username: 'someone' });
    await waitFor(() => validations().length === 1);
    // The parameter is sent even without a stored token, as an empty string.
    expect(validations()[0]?.params.tokenStr).toBe('');
    await waitFor(() => readKeyOrNull('username') === null);
  });

  it('keeps a token the service accepts, sent as stored', async () => {
    const stored = tokenFor(DEMO_TOKEN_GUID);
    await menu('1', { userToken: stored, username: 'someone' });
    await waitFor(() => validations().length === 1);
    // The token could be removed only after the reply, so the check has to wait or it would pass
    // too early.
    await settle();
    expect(validations()[0]?.params.tokenStr).toBe(stored);
    expect(readKeyOrNull('userToken')).toBe(stored);
  });

  // A rejection removes the token, while a reply with empty datas leaves it in place.
  it.each([
    ['rejects', {}, null],
    ['answers with empty datas', { emptyDatas: true }, 'kept'],
  ])('when the service %s the token', async (_name, patch, expected) => {
    standIn.get().control.set(patch);
    await menu('1', { userToken: 'not-a-token', username: 'someone' });
    await waitFor(() => validations().length === 1);
    // In the kept case no key changes, so there is nothing to poll for and the test waits a while
    // instead.
    await settle(40);
    // Any stored value is reduced to 'kept', so one expected column serves both outcomes.
    expect(readKeyOrNull('userToken') === null ? null : 'kept').toBe(expected);
  });
});
