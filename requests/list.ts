// Rules of the requests list, apart from drawing and loading.
import type { RequestsQuery } from '@/core/api';
import type { RequestStatus, ServiceRequest } from '@/core/records';
import { STATUS_META, STATUS_ORDER } from '@/ui/vocabulary';

export interface FilterChip {
  label: string;
  value: string;
}

const ADMIN_CHIPS: readonly FilterChip[] = [
  { label: 'Abiertas', value: 'open' },
  { label: 'Todas', value: '' },
  ...STATUS_ORDER.map((s) => ({ label: STATUS_META[s].label, value: s })),
];

const CLIENT_CHIPS: readonly FilterChip[] = [
  { label: 'Todas', value: '' },
  { label: 'En curso', value: 'open' },
  { label: 'Completadas', value: 'completada' },
  { label: 'Canceladas', value: 'cancelada' },
];

export const filterChips = (admin: boolean) => (admin ? ADMIN_CHIPS : CLIENT_CHIPS);

export const initialFilter = (admin: boolean) => (admin ? 'open' : '');

const isStatus = (v: string): v is RequestStatus => (STATUS_ORDER as string[]).includes(v);

export function listQuery(
  page: number,
  filter: string,
  search: string,
  admin: boolean,
): RequestsQuery {
  const query: RequestsQuery = { page };
  const q = search.trim();
  if (admin && q) query.q = q;
  if (filter === 'open') query.open = true;
  else if (isStatus(filter)) query.status = filter;
  return query;
}

// Page 1 replaces the list. A row whose record did not change keeps its old object, so a
// poll redraws only the cards that changed.
export function mergePage(
  current: readonly ServiceRequest[],
  rows: readonly ServiceRequest[],
): ServiceRequest[] {
  return keepUnchanged(current, rows);
}

// Further pages come with the last one held, and merge by id: the held rows those pages no
// longer hold keep their place in front, and the pages follow in the server's order, so a
// request that crossed a page boundary is neither drawn twice nor skipped.
export function mergeMore(
  current: readonly ServiceRequest[],
  rows: readonly ServiceRequest[],
): ServiceRequest[] {
  const fresh = keepUnchanged(current, rows);
  const ids = new Set(fresh.map((r) => r.id));
  return [...current.filter((r) => !ids.has(r.id)), ...dedupe(fresh)];
}

function dedupe(rows: readonly ServiceRequest[]): ServiceRequest[] {
  const seen = new Set<number>();
  return rows.filter((r) => !seen.has(r.id) && seen.add(r.id));
}

// A removal that failed: the row goes back after the nearest row that preceded it when it
// was taken out (or before the nearest that followed), leaving every other change alone.
export function putBack(
  current: readonly ServiceRequest[],
  row: ServiceRequest,
  before: readonly ServiceRequest[],
): ServiceRequest[] {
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

function keepUnchanged(
  current: readonly ServiceRequest[],
  rows: readonly ServiceRequest[],
): ServiceRequest[] {
  if (!current.length) return [...rows];
  const byId = new Map(current.map((r) => [r.id, r]));
  return rows.map((r) => {
    const old = byId.get(r.id);
    return old && JSON.stringify(old) === JSON.stringify(r) ? old : r;
  });
}

export function pagesOf(meta: { pages?: number } | undefined | null): number {
  const pages = meta?.pages;
  return typeof pages === 'number' && pages >= 1 ? pages : 1;
}

export const anyDeletable = (rows: readonly ServiceRequest[]) => rows.some((r) => r.can_delete);

export const withoutDeletable = (rows: readonly ServiceRequest[]) =>
  rows.filter((r) => !r.can_delete);

export function clearedText(deleted: number): string {
  return deleted === 1 ? 'Se eliminó 1 solicitud.' : `Se eliminaron ${deleted} solicitudes.`;
}

export const CANT_DELETE = {
  title: 'No se puede eliminar',
  text: 'Solo se pueden eliminar solicitudes en estado Completada o Cancelada.',
};

export function removeText(admin: boolean): string {
  return admin
    ? 'La solicitud y su historial se eliminarán definitivamente del sistema.'
    : 'La solicitud se quitará de tu historial.';
}

export function clearHistoryText(admin: boolean): string {
  return admin
    ? 'Se eliminarán DEFINITIVAMENTE todas las solicitudes completadas y canceladas de todos los clientes, con sus notas e historial. Las solicitudes en curso no se tocan.'
    : 'Se quitarán de tu historial todas tus solicitudes completadas y canceladas. Las solicitudes en curso se conservan.';
}
