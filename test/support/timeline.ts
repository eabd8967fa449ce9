// Sessions for the timeline grid, and reading the grid back the way a user would see it: place names,
// columns and their blocks.
import type { FixtureRow } from './event-fixture.ts';

/** A session titled "S" + its id. */
export const gridSession = (
  id: string,
  ProgramDate: string,
  ProgramPlace: string,
  Category: string,
  ProgramStart: string,
  ProgramEnd: string,
): FixtureRow => ({
  ProgramID: id,
  Category,
  ProgramTitle: `S${id}`,
  ProgramDate,
  ProgramStart,
  ProgramEnd,
  ProgramPlace,
});

export interface ShownBlock {
  /** The label of the hour cell that holds the block. */
  hour: string;
  top: string;
  /** Empty when the block is as tall as its text. */
  height: string;
  time: string;
  title: string;
  background: string;
}

export interface ShownColumn {
  place: string;
  left: string;
  blocks: ShownBlock[];
}

export const placeNames = () =>
  [...document.querySelectorAll('#dv_pleace .place-cell')].map((c) => c.textContent ?? '');

export function shownColumns(): ShownColumn[] {
  return [...document.querySelectorAll<HTMLElement>('#dv_content_set .place-column')].map((column) => ({
    place: column.dataset.place ?? '',
    left: column.style.left,
    blocks: [...column.querySelectorAll<HTMLElement>('.hour-cell')].flatMap((cell, i) =>
      [...cell.querySelectorAll<HTMLElement>('.session-block')].map((block) => ({
        hour: String(8 + i).padStart(2, '0'),
        top: block.style.top,
        height: block.style.height,
        time: block.querySelector('.block-time')?.textContent ?? '',
        title: block.querySelector('.block-title')?.textContent ?? '',
        background: block.style.backgroundColor,
      })),
    ),
  }));
}

/** The titles of every column's blocks, column by column. */
export const blockTitles = () => shownColumns().map((c) => c.blocks.map((b) => b.title));

/** Scrolls the grid's box and lets its scroll handler run. */
export function scrollBox(left: number, top: number): void {
  const box = document.getElementById('dv_content_set_main')!;
  box.scrollLeft = left;
  box.scrollTop = top;
  box.dispatchEvent(new Event('scroll'));
}
