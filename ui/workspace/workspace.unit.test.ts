/*
 * Checks the pure functions behind the workspace with tables of inputs and results, rendering no
 * component. Widths and keys go through the layout rules; filters, searches and ids go through the
 * address readers and writers, which must agree with each other.
 */
import { filterParam, pairHref, readFilter, readId, searchParam } from './address';
import { listColumnWidth, nextRow, workspaceLayout } from './layout';

describe('workspace layout', () => {
  // The width is compared unrounded, so 1023.5 still falls short of 1024.
  test.each([
    [320, 'single'],
    [390, 'single'],
    [1023, 'single'],
    [1023.5, 'single'],
    [1024, 'split'],
    [1280, 'split'],
  ])('a window %p wide is %s', (width, layout) => {
    expect(workspaceLayout(width)).toBe(layout);
  });

  // 34% of the window, then clamped: 348.16 rises to 360, 435.2 rounds to 435, 652.8 is cut to
  // 440.
  test.each([
    [1024, 360],
    [1280, 435],
    [1920, 440],
  ])('the list column of a %p window is %p', (width, column) => {
    expect(listColumnWidth(width)).toBe(column);
  });

  // At either end an arrow yields the same row, not null; null is kept for other keys and an empty
  // list.
  test.each([
    [0, 'ArrowDown', 3, 1],
    [2, 'ArrowDown', 3, 2],
    [0, 'ArrowUp', 3, 0],
    [2, 'ArrowUp', 3, 1],
    [1, 'Home', 3, 0],
    [0, 'End', 3, 2],
    [0, 'Enter', 3, null],
    [0, 'ArrowDown', 0, null],
  ])('from row %p, %s among %p rows goes to %p', (index, key, count, next) => {
    expect(nextRow(index, key, count)).toBe(next);
  });
});

describe('list place in the address', () => {
  // The empty string must be listed, since 'all' becomes '' before the lookup.
  const allowed = ['open', '', 'nueva'];
  test.each([
    [undefined, 'open'],
    ['', 'open'],
    ['all', ''],
    ['nueva', 'nueva'],
    [['nueva', 'open'], 'nueva'],
    ['borrada', 'open'],
    ['javascript:alert(1)', 'open'],
  ])('filter %p reads as %p', (raw, filter) => {
    expect(readFilter(raw, allowed, 'open')).toBe(filter);
  });

  test('a filter written and read back is the same filter, the default writing nothing', () => {
    for (const fallback of ['open', '']) {
      for (const filter of allowed) {
        // With fallback 'open', '' is written as 'all'; with fallback '', it is left out.
        const written = filterParam(filter, fallback);
        expect(written === undefined).toBe(filter === fallback);
        expect(readFilter(written, allowed, fallback)).toBe(filter);
      }
    }
  });

  test.each([
    ['', undefined],
    ['   ', undefined],
    [' ana ', ' ana '],
  ])('search %p is written as %p', (search, written) => {
    expect(searchParam(search)).toBe(written);
  });

  // The twenty nines pass the digit pattern but exceed the safe integers.
  test.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('item %p reads as %p', (raw, id) => {
    expect(readId(raw)).toBe(id);
  });
});

test('a pair links to the list at its place with the item beside it', () => {
  expect(pairHref('/requests', { filter: 'all', q: 'ana & co' }, 7)).toBe(
    '/requests?filter=all&q=ana+%26+co&id=7',
  );
  // An undefined value is skipped, not written as the text "undefined".
  expect(pairHref('/clients', { q: undefined }, 3)).toBe('/clients?id=3');
});
