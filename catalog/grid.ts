// Grid geometry. The margins come from the theme at the call site so this stays
// free of React Native and runs in plain Node.
export const GRID_MAX_WIDTH = 1000;
const WIDE_FROM = 700;
// Narrower than any phone (a browser at 200 % zoom): two cards would cut every name.
const TWO_FROM = 300;

export function columnsFor(windowWidth: number): number {
  if (windowWidth < TWO_FROM) return 1;
  return windowWidth >= WIDE_FROM ? 3 : 2;
}

export function cardWidth(windowWidth: number, columns: number, side: number, gap: number): number {
  return (Math.min(windowWidth, GRID_MAX_WIDTH) - 2 * side - gap * (columns - 1)) / columns;
}

export function resultCount(n: number): string {
  return `${n} ${n === 1 ? 'resultado' : 'resultados'}`;
}

// The list splits its full width into equal cells; this shifts the card of a
// column so the grid keeps its side margins and gaps and stays centred when
// the window is wider than the grid.
export function cardOffset(
  windowWidth: number,
  columns: number,
  column: number,
  side: number,
  gap: number,
): number {
  const width = cardWidth(windowWidth, columns, side, gap);
  const gutter = (windowWidth - Math.min(windowWidth, GRID_MAX_WIDTH)) / 2 + side;
  return gutter + column * (width + gap) - (column * windowWidth) / columns;
}
