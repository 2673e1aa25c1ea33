/*
 * Checks the pure rules of the requests list: the chips and starting filter of each role, the
 * query built from them, what clearing removes and the text that follows. Nothing is rendered or
 * fetched; the functions get plain values, and requests come from a fixture with the fields that
 * matter set.
 */
import { request } from '@/ui/cards/fixtures';

import {
  anyDeletable,
  clearedText,
  filterChips,
  initialFilter,
  listQuery,
  withoutDeletable,
} from './list';

describe('filter chips', () => {
  // The chips are written out instead of built from STATUS_ORDER, so a changed label or order in
  // the vocabulary fails here.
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
  // toEqual treats a key holding undefined as absent, so the cases check which values are set. as
  // const keeps each argument list a tuple that can be unpacked by position.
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
    expect(listQuery(page, filter, search, admin)).toEqual(expected);
  });
});

test('deletable requests decide the history hint and leave on clearing', () => {
  const open = request({ id: 1, can_delete: false });
  const done = request({ id: 2, can_delete: true });
  expect(anyDeletable([open])).toBe(false);
  expect(anyDeletable([open, done])).toBe(true);
  expect(withoutDeletable([open, done])).toEqual([open]);
});

// Spanish takes the plural for 0, so 1 is the one singular case.
test.each([
  [0, 'Se eliminaron 0 solicitudes.'],
  [1, 'Se eliminó 1 solicitud.'],
  [5, 'Se eliminaron 5 solicitudes.'],
])('cleared %i', (n, text) => {
  expect(clearedText(n)).toBe(text);
});
