// Lists read page by page from the server, merged by id. Pure: the loaders apply these.
import type { Result } from './endpoints';
import type { LoadView } from './loadMachine';
import type { PageKind, Step } from './usePagedList';

interface Row {
  id: number;
}

// The rows held and how far they reach.
export interface Pages<R> {
  rows: R[];
  page: number;
  pages: number;
}

// Page 1 replaces the list. A row whose record did not change keeps its old object, so a
// poll redraws only the rows that changed.
export function mergePage<R extends Row>(current: readonly R[], rows: readonly R[]): R[] {
  return keepUnchanged(current, rows);
}

// Further pages come with the last one held, and merge by id: the held rows those pages no
// longer hold keep their place in front, and the pages follow in the server's order, so a
// row that crossed a page boundary is neither drawn twice nor skipped.
export function mergeMore<R extends Row>(current: readonly R[], rows: readonly R[]): R[] {
  const fresh = keepUnchanged(current, rows);
  const ids = new Set(fresh.map((r) => r.id));
  return [...current.filter((r) => !ids.has(r.id)), ...dedupe(fresh)];
}

function dedupe<R extends Row>(rows: readonly R[]): R[] {
  const seen = new Set<number>();
  return rows.filter((r) => !seen.has(r.id) && seen.add(r.id));
}

function keepUnchanged<R extends Row>(current: readonly R[], rows: readonly R[]): R[] {
  if (!current.length) return [...rows];
  const byId = new Map(current.map((r) => [r.id, r]));
  return rows.map((r) => {
    const old = byId.get(r.id);
    return old && JSON.stringify(old) === JSON.stringify(r) ? old : r;
  });
}

// A removal that failed: the row goes back after the nearest row that preceded it when it
// was taken out (or before the nearest that followed), leaving every other change alone.
export function putBack<R extends Row>(current: readonly R[], row: R, before: readonly R[]): R[] {
  if (current.some((r) => r.id === row.id)) return [...current];
  const at = before.findIndex((r) => r.id === row.id);
  const index = (id: number) => current.findIndex((r) => r.id === id);
  for (let i = at - 1; i >= 0; i--) {
    const j = index(before[i].id);
    if (j >= 0) return [...current.slice(0, j + 1), row, ...current.slice(j + 1)];
  }
  for (let i = at + 1; at >= 0 && i < before.length; i++) {
    const j = index(before[i].id);
    if (j >= 0) return [...current.slice(0, j), row, ...current.slice(j)];
  }
  return at === 0 || !current.length ? [row, ...current] : [...current, row];
}

export function pagesOf(meta: { pages?: number } | undefined | null): number {
  const pages = meta?.pages;
  return typeof pages === 'number' && pages >= 1 ? pages : 1;
}

// Pages by number: a further page comes with the last one again, since a row created or
// removed meanwhile shifts the pages and the row that crossed the boundary is still seen.
export function loadByNumber<R extends Row>(
  kind: PageKind,
  view: LoadView<Pages<R>, unknown>,
  fetchPage: (page: number) => Promise<Result<R[], { pages?: number } | undefined>>,
): Promise<Step<Pages<R>>> | null {
  const held = view.own ? view.data : null;
  // Once further pages are loaded a poll would throw them away: it skips its turn.
  if (kind === 'poll' && held && held.page > 1) return null;
  if (kind === 'next' && (!held || held.page >= held.pages)) return null;
  const n = kind === 'next' && held ? held.page + 1 : 1;
  const wanted = n > 1 ? [n - 1, n] : [1];
  return Promise.all(wanted.map(fetchPage)).then((answers) => (now) => {
    const fetched = answers.flatMap((a) => a.data ?? []);
    const rows = now?.rows ?? [];
    return {
      rows: n > 1 ? mergeMore(rows, fetched) : mergePage(rows, fetched),
      page: n,
      pages: pagesOf(answers[answers.length - 1].meta),
    };
  });
}
