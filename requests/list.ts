// Rules of the requests list, apart from drawing and loading.
import type { RequestsQuery } from '@/core/api';
import type { RequestStatus, ServiceRequest } from '@/core/records';
import { STATUS_META, STATUS_ORDER } from '@/ui/vocabulary';

export interface FilterChip {
  label: string;
  value: string;
}

/**
 * An empty value means no filter. The statuses follow STATUS_ORDER, so one added there gets its
 * chip here, while the client's chips are listed by hand.
 */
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

/**
 * Each result is the value of the first chip in that role's set; keep the two in step, or no
 * matching chip exists for the starting filter.
 */
export const initialFilter = (admin: boolean) => (admin ? 'open' : '');

/**
 * The array is widened to strings because includes would otherwise refuse v; a true answer lets
 * listQuery assign the filter as a status.
 */
const isStatus = (v: string): v is RequestStatus => (STATUS_ORDER as string[]).includes(v);

export function listQuery(
  page: number,
  filter: string,
  search: string,
  admin: boolean,
): RequestsQuery {
  const query: RequestsQuery = { page };
  // A client's search text is dropped, and a blank one adds no q.
  const q = search.trim();
  if (admin && q) query.q = q;
  // Either open or status is set, never both. '' and unknown values set neither, which leaves the
  // statuses unrestricted.
  if (filter === 'open') query.open = true;
  else if (isStatus(filter)) query.status = filter;
  return query;
}

export const anyDeletable = (rows: readonly ServiceRequest[]) => rows.some((r) => r.can_delete);

/**
 * Returns a new array and leaves its input alone, so RequestsTab can hand it to setRows as an
 * updater.
 */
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
