import { gobackhistory } from '../common/back-history.ts';
import { K, readKeyOrNull, writeKey } from '../common/keys.ts';
import { html } from '../common/markup.ts';
import {
  boundedSearch,
  byId,
  searchopen as plainSearchopen,
  SEARCH_MAX_LENGTH,
  SEARCH_MAX_WORDS,
} from '../common/page.ts';
import { platform } from '../platform/index.ts';

// The search-bar variants of the content screens: the words of a text, the submission, the hand-off
// to a results screen, the stored words that reopen the bar, and what closing the bar does.

const field = () => byId<HTMLInputElement>('search_str');

/** The search box of a screen that no control opens: its hand-off still runs on a submission. */
export const HIDDEN_SEARCH = html`<div id="dv_search" class="search-box" hidden>
  <form id="search_form" role="search"><input id="search_str" type="search" autocomplete="off" maxlength="${SEARCH_MAX_LENGTH}" /></form>
</div>`;

/** Whether the bar is open: the magnifier hides while it is. */
export const isSearchOpen = (): boolean => byId('search_button')?.hidden === true;

/**
 * The SQL condition that every one of n words occurs in a column: `column LIKE ?` once per word,
 * joined by AND, each word bound in turn. The column is the caller's own, never a value.
 */
export function everyWordLike(column: string, n: number): string {
  return Array.from({ length: n }, () => `${column} LIKE ?`).join(' AND ');
}

/**
 * The words of a search text: split at each blank, trimmed, empty ones dropped; order and repeats kept.
 * At most the words of the text a field takes, and at most SEARCH_MAX_WORDS of them.
 */
export function wordList(searchText: string): string[] {
  return boundedSearch(searchText)
    .split(' ')
    .map((w) => w.trim())
    .filter((w) => w !== '')
    .slice(0, SEARCH_MAX_WORDS);
}

/**
 * The LIKE pattern of a text: it occurs anywhere in the column (its own % and _ are wildcards too).
 * The text as a field takes it.
 */
export const likePattern = (searchText: string): string => `%${boundedSearch(searchText)}%`;

/** The in-place search's submission: the field's text, with the input focus taken from the field. */
export function submittedSearch(): string {
  const input = field();
  input?.blur();
  return input?.value ?? '';
}

/** The hand-off search: the field's text as typed, the empty text too, goes to a results screen. */
export function handOffSearch(screen: string): void {
  writeKey(K.SearchStr, submittedSearch());
  platform().host.openScreen(screen);
}

/**
 * The entry of a results screen that takes the stored words: when `SearchStr` holds some, they go to
 * the screen (`take`) and into the field, and the bar opens with the focus in it.
 */
export function takeStoredWords(take: (words: string) => void): void {
  const stored = readKeyOrNull(K.SearchStr);
  if (stored === null || stored === '') return;
  const words = boundedSearch(stored);
  take(words);
  const input = field();
  if (input) input.value = words;
  plainSearchopen();
}

/**
 * The search-bar toggle of an in-place search: closing also empties the field, takes the focus from
 * it and lets the screen drop its search (`onCleared`, which renders again) before the bar shuts.
 */
export function searchopenClearing(onCleared: () => void): void {
  if (isSearchOpen()) {
    const input = field();
    if (input) input.value = '';
    input?.blur();
    onCleared();
  }
  plainSearchopen();
}

/** The plain toggle of a results screen, whose close also leaves it through the back history. */
export function searchopenLeaving(): void {
  const wasOpen = isSearchOpen();
  plainSearchopen();
  if (wasOpen) gobackhistory();
}
