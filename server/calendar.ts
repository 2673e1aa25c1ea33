// Calendar dates in the business's time zone. Days are stepped on the calendar, not in
// 24-hour spans: across a daylight-saving change a span lands on the wrong date.

/** Calendar date (YYYY-MM-DD) of an instant in `timeZone`. */
export function dateIn(timeZone: string, t: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(t);
}

/** The `n` calendar dates up to and including today in `timeZone`, oldest first. */
export function lastDates(timeZone: string, now: number, n: number): string[] {
  const [y, m, d] = dateIn(timeZone, now).split('-').map(Number);
  return Array.from({ length: n }, (_, i) =>
    new Date(Date.UTC(y, m - 1, d - (n - 1 - i))).toISOString().slice(0, 10),
  );
}
