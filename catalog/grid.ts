// Grid geometry. The margins come from the theme at the call site so this stays
// free of React Native and runs in plain Node.
export const GRID_MAX_WIDTH = 1000;
const WIDE_FROM = 700;

export function columnsFor(windowWidth: number): number {
  return windowWidth >= WIDE_FROM ? 3 : 2;
}

export function cardWidth(windowWidth: number, columns: number, side: number, gap: number): number {
  return (Math.min(windowWidth, GRID_MAX_WIDTH) - 2 * side - gap * (columns - 1)) / columns;
}

export function resultCount(n: number): string {
  return `${n} ${n === 1 ? 'resultado' : 'resultados'}`;
}
