export interface GridRow<T> {
  items: T[];
  // The index of the row's first item in the whole list.
  start: number;
}

/** `data` as rows of `columns` items, the last row holding what is left. */
export function gridRows<T>(data: readonly T[], columns: number): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let start = 0; start < data.length; start += columns) {
    rows.push({ items: data.slice(start, start + columns), start });
  }
  return rows;
}
