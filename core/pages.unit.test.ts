import { mergeMore, mergePage, pagesOf, putBack } from './pages';

const row = (id: number, status = 'nueva') => ({ id, status });
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);
const held = (...list: number[]) => list.map((id) => row(id));

test('page 1 replaces the list; further pages merge by id, never drawing a row twice', () => {
  expect(ids(mergePage(held(1, 2), held(3)))).toEqual([3]);
  // The last page fetched again with the next one: a row created at the top pushed 4 down.
  expect(ids(mergeMore(held(1, 2, 3, 4), [...held(0, 1, 2, 3), ...held(4, 5, 6, 7)]))).toEqual([
    0, 1, 2, 3, 4, 5, 6, 7,
  ]);
  // The same row on both pages (it moved while they were read) is drawn once.
  expect(ids(mergeMore(held(1, 2), [...held(2, 3), ...held(3, 4)]))).toEqual([1, 2, 3, 4]);
  // A row removed above pulled 5 up into the page already held.
  expect(ids(mergeMore(held(1, 2, 3, 4), [...held(2, 3, 4, 5), ...held(6, 7)]))).toEqual([
    1, 2, 3, 4, 5, 6, 7,
  ]);
});

test.each([
  ['where it was', [1, 2, 3], [1, 3], [1, 2, 3]],
  ['after a row removed since', [1, 2, 3], [3], [2, 3]],
  ['behind rows a poll added', [1, 2, 3], [1, 9, 3], [1, 2, 9, 3]],
  ['first, when nothing before it is left', [2, 3], [5, 3], [5, 2, 3]],
  ['once, when it came back already', [1, 2], [1, 2], [1, 2]],
  ['alone, when it was the only row', [2], [], [2]],
  ['last, when no row around it is left', [1, 2, 3], [9], [9, 2]],
  ['first, when it led and no row around it is left', [2, 3], [9], [2, 9]],
])('a failed removal puts the row back %s', (_, before, current, expected) => {
  const two = row(2);
  expect(ids(putBack(held(...current), two, held(...before)))).toEqual(expected);
});

test('a reload keeps the objects of unchanged rows, so only changed rows redraw', () => {
  const a = row(1);
  const b = row(2);
  const next = mergePage([a, b], [row(1), row(2, 'cotizada'), row(3)]);
  expect(next[0]).toBe(a);
  expect(next[1]).not.toBe(b);
  expect(next[1].status).toBe('cotizada');
  expect(next.map((r) => r.id)).toEqual([1, 2, 3]);
});

test.each([
  [{ pages: 3 }, 3],
  [{}, 1],
  [undefined, 1],
  [{ pages: 0 }, 1],
])('pages of %j is %i', (meta, pages) => {
  expect(pagesOf(meta)).toBe(pages);
});
