/*
 * Draws the home menu of one event and sends each tap on to the next screen. The load step copies
 * the chosen event's id from the key store into the shared state, so it has to run before ready
 * and onDeviceReady, which both work from that id. The body holds the tile blocks hidden; ready
 * uncovers the matching one, starts the login check and begins a new back history. onDeviceReady
 * then reads the stored event row, which fills in the title and the address that openeschool
 * opens.
 */
import { addbackarray, resetBackHistory } from '../common/back-history.ts';
import { K, readKey, removeKey, writeKey } from '../common/keys.ts';
import { act, html, setMarkup } from '../common/markup.ts';
import {
  byId,
  doDummy,
  errorSQL,
  OpenBrowser,
  openDb,
  page,
  type ScreenSpec,
  setEventColor,
  thisDBClose,
} from '../common/page.ts';
import { EVENT_LIST_DB } from '../common/schema.ts';
import { serviceHtml } from '../common/service-html.ts';
import { CheckUserToken, storedToken, token } from '../common/token-check.ts';
import { platform } from '../platform/index.ts';

const EVENT_SQL = 'SELECT * FROM Event WHERE EventID = ?';

const state = { EventID: '', eSchoolUrl: '' };

/** The tile blocks the package holds, one per supported event. */
const TILE_BLOCKS: Record<
  string,
  ReadonlyArray<{ label: string; icon: string; action: string; screen: string }>
> = {
  '1': [
    { label: 'Programs', icon: '01', action: 'gotoPrograms', screen: 'program_date' },
    { label: 'Happening Now', icon: '02', action: 'gotoTile', screen: 'happening_now' },
    { label: 'My Congress', icon: '03', action: 'gotoTile', screen: 'my_congress' },
    { label: 'Speakers', icon: '04', action: 'gotoTile', screen: 'speaker_list' },
    { label: 'Info', icon: '05', action: 'gotoTile', screen: 'info' },
    { label: 'Abstracts', icon: '07', action: 'gotoTile', screen: 'abstracts' },
    { label: 'Floor Plan', icon: '10', action: 'gotoTile', screen: 'floor_plan' },
    { label: 'Exhibitors', icon: '11', action: 'gotoTile', screen: 'exhibitors' },
    { label: 'Sponsors', icon: '12', action: 'gotoTile', screen: 'sponsors' },
  ],
};

/**
 * Builds one hidden block per key of TILE_BLOCKS. For key 1 the block's id is dv_event_1, the id
 * LoadHomeIcon looks up, and its first picture is images/1/event_icon_01.png.
 */
function tileBlocks() {
  return Object.entries(TILE_BLOCKS).map(
    ([eventId, tiles]) =>
      html`<div id="dv_event_${eventId}" class="tile-block" hidden>
        ${tiles.map(
          (t) => html`<div class="tile" ${act(t.action, t.screen)}>
            <img src="images/${eventId}/event_icon_${t.icon}.png" height="70" alt="" />
            <div class="main_menu">${t.label}</div>
          </div>`,
        )}
      </div>`,
  );
}

export function gotoPrograms(): void {
  // Emptied before the screen changes, so a date kept from an earlier visit is gone when
  // program_date loads.
  writeKey(K.thisDate, '');
  platform().host.openScreen('program_date');
}

export function gotoTile(screenName: string): void {
  platform().host.openScreen(screenName);
}

export function gotoHome(): void {
  platform().host.openScreen('index');
}

/** Opens a session or a presentation; the My Congress list uses the same operation. */
export function gotopage(kind: string, id: string): void {
  if (kind === 'program') {
    writeKey(K.ProgramID, id);
    platform().host.openScreen('program_detail');
  } else {
    // Every kind other than "program" lands here and is taken as a presentation id.
    writeKey(K.PresentationID, id);
    platform().host.openScreen('program_presentations');
  }
}

export function islogin(verdict: string): void {
  const label = byId('dv_login');
  // A verdict other than "Y" leaves the label as it was drawn.
  if (verdict === 'Y' && label) label.textContent = 'Logout';
}

export function openeschool(): void {
  OpenBrowser(state.eSchoolUrl);
}

export function gotophoto_sharing(): void {
  if (token.loginOK === 'Y') platform().host.openScreen('photo_sharing');
  else {
    // The login screen reads this key after a successful login and turns "photo_sharing.html" into
    // the screen name photo_sharing, so the user ends up where the tap was meant to go.
    writeKey(K.red_url, 'photo_sharing.html');
    platform().host.openScreen('login');
  }
}

export function making(): void {
  platform().dialogs.alert('製作中', doDummy, '提醒', '確定');
}

export function reloadPage(): void {
  platform().host.reload();
}

/** Shows the event's tile block, or refuses an event the package holds none for. */
export function LoadHomeIcon(): void {
  const block = byId(`dv_event_${state.EventID}`);
  if (block && TILE_BLOCKS[state.EventID]) {
    block.hidden = false;
    return;
  }
  platform().dialogs.plainAlert('Please update or remove and reinstall the app to latest version.', () =>
    platform().host.openScreen('index'),
  );
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  const db = openDb(EVENT_LIST_DB);
  db.transaction(
    (tx) =>
      tx.executeSql(EVENT_SQL, [state.EventID], (_tx, rs) => {
        const title = byId('dv_EventTitle');
        // Without a row the title stays untouched and eSchoolUrl keeps the empty text set by load.
        if (rs.rows.length === 0 || !title) return;
        setMarkup(title, html``);
        // Each pass replaces the title and the address, so with several rows the last one stands.
        for (const row of rs.rows) {
          setMarkup(title, serviceHtml(row.EventTitle));
          state.eSchoolUrl = String(row.eSchoolUrl ?? '');
        }
      }),
    errorSQL,
  );
  setEventColor(state.EventID);
  platform().host.onBackButton(gotoHome);
}

export const screen: ScreenSpec = {
  name: 'event_index',
  header: { back: { screen: 'index' }, title: { id: 'dv_EventTitle' } },
  body: () => html`<div id="dv_main" class="tile-area">${tileBlocks()}</div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    // Module state outlives a single load; without this an event that has no row would keep the
    // address of the event before it.
    state.eSchoolUrl = '';
    removeKey(K.SpeakerID);
  },
  ready: () => {
    LoadHomeIcon();
    CheckUserToken(storedToken(), 'islogin', 'Y', 'islogin', 'N');
    // Reset comes first: in the other order the entry added for this event would be dropped again.
    resetBackHistory();
    addbackarray('EventID', state.EventID);
    removeKey(K.backflag);
    removeKey(K.SearchStr);
  },
  onDeviceReady,
  actions: { gotoPrograms, gotoTile, gotopage, islogin, openeschool, gotophoto_sharing, making },
};
