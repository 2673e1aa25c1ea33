// Date-times turned into Spanish display text. Pure apart from the clock.

export const MONTHS = Object.freeze([
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const);

export const WEEKDAYS = Object.freeze(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const);

type DateInput = string | null | undefined;

// An unreadable date-time shows as nothing rather than "NaN".
function parse(value: DateInput): Date | null {
  if (!value) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const dayMonth = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

function timeOf(d: Date): string {
  const h = d.getHours();
  const m = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h >= 12 ? 'p. m.' : 'a. m.'}`;
}

export function shortDate(value?: DateInput): string {
  const d = parse(value);
  return d ? `${dayMonth(d)} ${d.getFullYear()}` : '';
}

export function time(value?: DateInput): string {
  const d = parse(value);
  return d ? timeOf(d) : '';
}

export function dateTime(value?: DateInput): string {
  const d = parse(value);
  return d ? `${dayMonth(d)} ${d.getFullYear()} · ${timeOf(d)}` : '';
}

// How long ago, for list rows. `now` is there for callers that already hold the clock.
export function relative(value?: DateInput, now: number | Date = Date.now()): string {
  const d = parse(value);
  if (!d) return '';
  const today = new Date(now);
  const s = (today.getTime() - d.getTime()) / 1000;
  if (s < 60) return 'ahora';
  if (s < 3600) return `hace ${Math.floor(s / 60)} min`;
  if (sameDay(d, today)) return timeOf(d);
  // The calendar day before today, not 24 hours back.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(d, yesterday)) return 'ayer';
  if (s < 518400) return WEEKDAYS[d.getDay()];
  return dayMonth(d);
}
