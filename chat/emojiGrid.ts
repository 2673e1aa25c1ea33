// Geometry of the emoji panel's grid: fixed rows, so any cell's place is known without measuring.
export const CELL_HEIGHT = 46;
export const GRID_PADDING = 8;
export const MIN_COLUMNS = 6;
export const EMOJI_SIZE = 28;

export function gridColumns(windowWidth: number): number {
  return Math.max(MIN_COLUMNS, Math.floor((windowWidth - 2 * GRID_PADDING) / CELL_HEIGHT));
}

export function cellWidth(windowWidth: number, columns: number): number {
  return (windowWidth - 2 * GRID_PADDING) / columns;
}

// Below six full cells (a browser at large zoom) the emoji shrink rather than overlap.
export function emojiSize(cellW: number): number {
  return Math.min(EMOJI_SIZE, Math.floor(cellW - 8));
}

export function toRows(emojis: readonly string[], columns: number): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < emojis.length; i += columns) rows.push(emojis.slice(i, i + columns));
  return rows;
}

export const rowOf = (index: number, columns: number) => Math.floor(index / columns);
export const rowOffset = (row: number) => CELL_HEIGHT * row;
