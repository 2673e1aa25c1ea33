// What the administrator's panel draws from its figures. No React here.
import type { AdminStats, DailyCount, RequestStatus, ServiceRequest } from '@/core/records';
import { firstName } from '@/ui/names';
import { groupDigits } from '@/ui/numbers';
import { STATUS_META, STATUS_ORDER } from '@/ui/vocabulary';

export interface Panel {
  stats: AdminStats;
  recent: ServiceRequest[];
}

export const RECENT_COUNT = 5;
export const BAR_MAX = 90;
export const BAR_MIN = 3;

/**
 * A null or undefined user id gives "u:dash:0", so callers without a user share one key.
 */
export const dashKey = (userId: number | null | undefined) => `u:dash:${userId ?? 0}`;

export function toPanel(stats: AdminStats, open: ServiceRequest[] | null | undefined): Panel {
  // slice returns a new array, so the caller's list stays as it was; null or undefined becomes an
  // empty list.
  return { stats, recent: (open ?? []).slice(0, RECENT_COUNT) };
}

// 12345 → "12.345"; a missing figure reads 0.
export const grouped = (value: number | null | undefined): string => groupDigits(value ?? 0);

export const greeting = (name: string | null | undefined) =>
  `Hola, ${firstName(name)}. Este es el resumen de hoy.`;

export interface Bar {
  date: string;
  count: number;
  height: number;
  day: string;
  today: boolean;
}

// "2026-03-05" → "5": the text after the second hyphen, without a leading zero.
export function dayOfMonth(date: string): string {
  const parts = date.split('-');
  // Fewer than three parts gives an empty label. The rest is joined again, so text after a further
  // hyphen is kept.
  const day = parts.length >= 3 ? parts.slice(2).join('-') : '';
  // The lookahead needs a digit after the zeros, so "05" becomes "5" while "00" keeps its last
  // zero.
  return day.replace(/^0+(?=\d)/, '');
}

export function chart(daily: readonly DailyCount[] | null | undefined): {
  total: number;
  bars: Bar[];
} {
  const days = daily ?? [];
  let total = 0;
  // Starting at 1 avoids dividing 0 by 0 when no day has a count.
  let scale = 1;
  for (const d of days) {
    total += d.count;
    if (d.count > scale) scale = d.count;
  }
  // With a busiest day of 60, a count of 30 gives 45, and a count of 1 gives 1.5, raised to 3.
  // "Today" is decided by position, so the days must arrive oldest first and end with today.
  const bars = days.map((d, i) => ({
    date: d.date,
    count: d.count,
    height: Math.max(BAR_MIN, (d.count / scale) * BAR_MAX),
    day: dayOfMonth(d.date),
    today: i === days.length - 1,
  }));
  return { total, bars };
}

export interface StatusRow {
  key: RequestStatus;
  label: string;
  color: string;
  count: number;
  fraction: number;
}

export function statusRows(
  byStatus: Partial<Record<RequestStatus, number>> | null | undefined,
  total: number,
): StatusRow[] {
  // A total of 0 would turn 0 / 0 into NaN, which the clamp below would let through.
  const whole = Math.max(1, total);
  // Rows follow STATUS_ORDER, so a status absent from the input still gets a row with count 0.
  return STATUS_ORDER.map((key) => {
    const count = byStatus?.[key] ?? 0;
    return {
      key,
      label: STATUS_META[key].label,
      color: STATUS_META[key].color,
      count,
      fraction: Math.min(1, Math.max(0, count / whole)),
    };
  });
}

export type QuickAction = 'export' | 'catalog';

export const syncMessage = (total: number) =>
  `Se sincronizaron ${total} productos y servicios desde Vendrix.`;
