export interface IndexScrollable {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
}

// The id of a list's row on the page, which the browser's arrow keys move between.
export const rowId = (list: string, index: number) => `${list}-row-${index}`;
