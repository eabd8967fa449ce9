import { K, readKeyOrNull } from '../common/keys.ts';
import { byId, searchopen as plainSearchopen } from '../common/page.ts';

/**
 * The entry of a results screen that takes the stored words: when `SearchStr` holds some, they go to
 * the screen (`take`) and into the field, and the bar opens with the focus in it.
 */
export function takeStoredWords(take: (words: string) => void): void {
  const stored = readKeyOrNull(K.SearchStr);
  if (stored === null || stored === '') return;
  take(stored);
  const field = byId<HTMLInputElement>('search_str');
  if (field) field.value = stored;
  plainSearchopen();
}
