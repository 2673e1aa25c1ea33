/*
 * Checks the panel's figures and texts by calling its functions directly with small inputs and
 * comparing exact results. Nothing is rendered or fetched. The chart cases build their days from
 * bare counts, while the expected heights come from the module's own limits, so a change to those
 * limits carries over except where a case relies on their proportions.
 */
import type { AdminStats, DailyCount } from '@/core/records';
import { request } from '@/ui/cards/fixtures';

import {
  BAR_MAX,
  BAR_MIN,
  chart,
  dayOfMonth,
  greeting,
  grouped,
  statusRows,
  toPanel,
} from './panel';

/**
 * The position sets the date: [0, 1] gives 2026-03-01 and 2026-03-02. Lists longer than 31 would
 * run past the end of the month.
 */
const days = (counts: number[]): DailyCount[] =>
  counts.map((count, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, count }));

describe('request chart', () => {
  test('fourteen empty days: minimum bars, no total, the last one is today', () => {
    const { total, bars } = chart(days(Array(14).fill(0)));
    expect(total).toBe(0);
    expect(bars).toHaveLength(14);
    expect(bars.every((b) => b.height === BAR_MIN)).toBe(true);
    expect(bars.map((b) => b.today)).toEqual([...Array(13).fill(false), true]);
  });

  test('bars scale to the busiest day, with the 3-point floor for small counts', () => {
    const { total, bars } = chart(days([0, 1, 30, 60]));
    expect(total).toBe(91);
    // The scale is 60, so 1 gives 1.5 and is raised to the floor of 3, and 30 gives half of the
    // maximum.
    expect(bars.map((b) => b.height)).toEqual([BAR_MIN, BAR_MIN, BAR_MAX / 2, BAR_MAX]);
  });

  test('a single request is a full bar', () => {
    // The scale starts at 1, so 1 / 1 reaches the maximum.
    expect(chart(days([0, 1]))?.bars[1].height).toBe(BAR_MAX);
  });

  test.each([
    ['2026-03-05', '5'],
    ['2026-03-10', '10'],
    ['2026-03-00', '0'],
    ['2026-12-31', '31'],
  ])('%s is labelled %s', (date, day) => {
    expect(dayOfMonth(date)).toBe(day);
  });

  test('nothing to draw without days', () => {
    expect(chart(undefined)).toEqual({ total: 0, bars: [] });
  });
});

describe('status bars', () => {
  test('every status in life order; a missing one counts 0', () => {
    // Fractions are taken from the total passed in, 8: 2 / 8 is 0.25 and 6 / 8 is 0.75.
    const rows = statusRows({ nueva: 2, completada: 6 }, 8);
    expect(rows.map((r) => [r.label, r.count, r.fraction])).toEqual([
      ['Nueva', 2, 0.25],
      ['En revisión', 0, 0],
      ['Cotizada', 0, 0],
      ['En proceso', 0, 0],
      ['Completada', 6, 0.75],
      ['Cancelada', 0, 0],
    ]);
    expect(rows[0].color).toBe('#2563EB');
  });

  test('with a total of 0 every track is empty', () => {
    // The divisor is raised to 1; with 0 / 0 each fraction would be NaN and this would fail.
    expect(statusRows({}, 0).every((r) => r.fraction === 0)).toBe(true);
  });
});

describe('figures and texts', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1234, '1.234'],
    [12345, '12.345'],
    [1234567, '1.234.567'],
  ])('%d reads %s', (n, text) => {
    expect(grouped(n)).toBe(text);
  });

  test('greeting uses the first word of the name', () => {
    expect(greeting('  Marta Lucía Ríos ')).toBe('Hola, Marta. Este es el resumen de hoy.');
  });

  test('recent keeps the first five open requests in server order', () => {
    const open = Array.from({ length: 7 }, (_, i) => request({ id: i + 1 }));
    // toPanel hands the stats through unread, so an empty object is enough here.
    const panel = toPanel({} as AdminStats, open);
    expect(panel.recent.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(toPanel({} as AdminStats, []).recent).toEqual([]);
  });
});
