import { indexOfTypeAndId, parallelStore } from './parallel-store.ts';

/** The favourites type of a news item's read mark; its id is the news id. */
export const READ_MARK = 'news';

/** Sync markers (type = event id, id = its LastSyncDate) and news read marks (type "news"). */
export const favourites = parallelStore([
  'fav_type',
  'fav_pk_id',
  'fav_MeetingTitle',
  'fav_MeetingFileUrl',
  'fav_MeetingDate',
  'fav_Speaker',
  'fav_SpeakerPhoto',
  'fav_datetime',
]);

/** Local device time as year/month/day hour:minute:second without leading zeros. */
export function favouriteTime(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export function getFavoriteIndex(type: string, id: string): number {
  return indexOfTypeAndId(favourites, type, id);
}

export function chkFavoriteExist(type: string, id: string): boolean {
  return getFavoriteIndex(type, id) >= 0;
}

export function removeFavorite(index: number): void {
  favourites.removeAt(index);
}

/** Toggle: removes the entry of this type and id when present, else appends it with its details. */
export function addFavorite(
  type: string,
  id: string,
  title: string | null = null,
  fileUrl: string | null = null,
  date: string | null = null,
  speaker: string | null = null,
  speakerPhoto: string | null = null,
  now: Date = new Date(),
): void {
  const index = getFavoriteIndex(type, id);
  if (index >= 0) removeFavorite(index);
  else favourites.append([type, id, title, fileUrl, date, speaker, speakerPhoto, favouriteTime(now)]);
  favourites.log();
}
