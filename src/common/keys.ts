import { platform } from '../platform/index.ts';

/** Keys of the key-value store, in the service's mixed case. */
export const K = {
  EventID: 'EventID',
  ProgramID: 'ProgramID',
  PresentationID: 'PresentationID',
  SpeakerID: 'SpeakerID',
  ExhibitorID: 'ExhibitorID',
  FloorID: 'FloorID',
  InfoID: 'InfoID',
  InfoTypeID: 'InfoTypeID',
  NewsID: 'NewsID',
  SponsorID: 'SponsorID',
  ProgramCategory: 'ProgramCategory',
  SearchStr: 'SearchStr',
  thisDate: 'thisDate',
  red_url: 'red_url',
  photomenucate: 'photomenucate',
  userToken: 'userToken',
  username: 'username',
  userid: 'userid',
  Openfirst: 'Openfirst',
  AppupdateDate: 'AppupdateDate',
  backflag: 'backflag',
  // Only functions that no screen calls touch these.
  registrationId: 'registrationId',
  Broadcastresdnew: 'Broadcastresdnew',
  Broadcastresdnew_count: 'Broadcastresdnew_count',
  VideoTypeID: 'VideoTypeID',
} as const;

/**
 * "1" once the platform has set the database file aside as damaged, until it is rebuilt: the file
 * is then empty, and the synchronisation screen says offline that the event must be downloaded again.
 */
export function setAsideKey(file: string): string {
  return `SetAside_${file}`;
}

/** A stored text; a missing key reads as the empty text. */
export function readKey(key: string): string {
  return platform().kv.getItem(key) ?? '';
}

/** A stored text, or null when the key is absent. */
export function readKeyOrNull(key: string): string | null {
  return platform().kv.getItem(key);
}

export function writeKey(key: string, value: string): void {
  platform().kv.setItem(key, value);
}

export function removeKey(key: string): void {
  platform().kv.removeItem(key);
}
