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

// Page 1 replaces the list; a later page is appended to it. A row whose record did not
// change keeps its old object, so a poll redraws only the cards that changed.
export function mergePage(
  current: readonly ServiceRequest[],
  page: number,
  rows: readonly ServiceRequest[],
): ServiceRequest[] {
  const fresh = keepUnchanged(current, rows);
  return page === 1 ? fresh : [...current, ...fresh];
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
