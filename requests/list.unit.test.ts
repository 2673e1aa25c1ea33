/*
 * Checks the list rules without drawing or loading anything: the filter chips and the query they
 * lead to, how fetched pages join the rows held, how a failed removal is undone, and small helpers
 * for page counts, deletable rows and texts. The order of rows is compared by id, while the reload
 * test looks at the objects themselves.
 */
import { request } from '@/ui/cards/fixtures';

import {
  anyDeletable,
  clearedText,
  filterChips,
  initialFilter,
  listQuery,
  mergeMore,
  mergePage,
  pagesOf,
  putBack,
  withoutDeletable,
} from './list';

describe('filter chips', () => {
  test('administrators: open, all, then every status in life order', () => {
    expect(filterChips(true).map((c) => `${c.label}:${c.value}`)).toEqual([
      'Abiertas:open',
      'Todas:',
      'Nueva:nueva',
      'En revisión:en_revision',
      'Cotizada:cotizada',
      'En proceso:en_proceso',
      'Completada:completada',
      'Cancelada:cancelada',
    ]);
    expect(initialFilter(true)).toBe('open');
  });

  test('clients: all, in course, completed, cancelled', () => {
    expect(filterChips(false).map((c) => `${c.label}:${c.value}`)).toEqual([
      'Todas:',
      'En curso:open',
      'Completadas:completada',
      'Canceladas:cancelada',
    ]);
    expect(initialFilter(false)).toBe('');
  });
});

describe('list query', () => {
  test.each([
    ['admin first view', [1, 'open', '', true], { page: 1, open: true }],
    ['client first view', [1, '', '', false], { page: 1 }],
    ['a status chip', [1, 'cotizada', '', true], { page: 1, status: 'cotizada' }],
    ['"Todas"', [2, '', '', true], { page: 2 }],
    ['admin search, trimmed', [1, 'open', '  SOL-12 ', true], { page: 1, q: 'SOL-12', open: true }],
    ['blank search', [1, '', '   ', true], { page: 1 }],
    ['a client never searches', [1, '', 'ana', false], { page: 1 }],
    ['an unknown filter', [1, 'rara', '', true], { page: 1 }],
  ] as const)('%s', (_, [page, filter, search, admin], expected) => {
    // 'open' sets its own flag, a known status goes into `status`, and another value such as
    // 'rara' adds no filter. The search text is sent for administrators only, and not when it is
    // blank.
    expect(listQuery(page, filter, search, admin)).toEqual(expected);
  });
});

const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);
const held = (...list: number[]) => list.map((id) => request({ id }));

// With 1 and 2 held and 2, 3, 3, 4 fetched, 1 is not among the fetched ids and stays in front; the
// rest follow in fetched order, with the second 3 dropped.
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
  // The columns are the ids before the removal, the ids now, and the result. With 1, 2, 3 before
  // and 1, 9, 3 now, the nearest earlier row still present is 1, so 2 lands right behind it, ahead
  // of 9. With only 3 left, no earlier row is found and 2 goes before 3. With only 9 left there is
  // no neighbour: 2 goes last, or first if it led the list.
  const row = request({ id: 2 });
  expect(ids(putBack(held(...current), row, held(...before)))).toEqual(expected);
});

test('a reload keeps the objects of unchanged rows, so only changed cards redraw', () => {
  const a = request({ id: 1 });
  const b = request({ id: 2 });
  const next = mergePage(
    [a, b],
    [request({ id: 1 }), request({ id: 2, status: 'cotizada' }), request({ id: 3 })],
  );
  // toBe compares identity; toEqual would also accept a fresh copy. Row 1 was fetched as a
  // separate but equal object, yet the held one comes back.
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
  // The count never drops below 1: a missing meta, a missing field and a 0 all read as one page.
  expect(pagesOf(meta)).toBe(pages);
});

test('deletable requests decide the history hint and leave on clearing', () => {
  const open = request({ id: 1, can_delete: false });
  const done = request({ id: 2, can_delete: true });
  expect(anyDeletable([open])).toBe(false);
  expect(anyDeletable([open, done])).toBe(true);
  expect(withoutDeletable([open, done])).toEqual([open]);
});

test.each([
  [0, 'Se eliminaron 0 solicitudes.'],
  [1, 'Se eliminó 1 solicitud.'],
  [5, 'Se eliminaron 5 solicitudes.'],
])('cleared %i', (n, text) => {
  expect(clearedText(n)).toBe(text);
});
