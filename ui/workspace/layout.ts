// Where an administrator's list and its item stand: side by side on a desktop window,
// one after the other below it.
export const SPLIT_MIN_WIDTH = 1024;

export type WorkspaceLayout = 'single' | 'split';

export const workspaceLayout = (windowWidth: number): WorkspaceLayout =>
  windowWidth >= SPLIT_MIN_WIDTH ? 'split' : 'single';

// The list keeps a card's reading width; the item takes the rest.
const LIST_MIN = 360;
const LIST_MAX = 440;

export const listColumnWidth = (windowWidth: number): number =>
  Math.round(Math.min(LIST_MAX, Math.max(LIST_MIN, windowWidth * 0.34)));

// The row the arrow keys move to from `index` among `count` rows; null: the key moves nothing.
export function nextRow(index: number, key: string, count: number): number | null {
  if (count <= 0) return null;
  let next: number;
  if (key === 'ArrowDown') next = index + 1;
  else if (key === 'ArrowUp') next = index - 1;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = count - 1;
  else return null;
  return Math.min(count - 1, Math.max(0, next));
}
