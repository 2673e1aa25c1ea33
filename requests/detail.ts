// Rules of the request page, apart from drawing.
import type { RequestUpdate } from '@/core/api';
import type {
  Priority,
  RequestNote,
  RequestStatus,
  RequestUser,
  ServiceRequest,
} from '@/core/records';
import { dateTime } from '@/ui/dates';
import type { IconName } from '@/ui/icon';
import { firstName } from '@/ui/names';
import { STATUS_META, STATUS_ORDER, contactLabel } from '@/ui/vocabulary';

// What a detail row shows for a contact preference the app does not know.
export const NO_VALUE = '—';

export const STATUS_NOTE_MAX = 1000;
export const NOTE_MAX = 2000;

// What is under way: "status:<key>", "prio", "chat", "cancel", "delete" or "note".
export type Busy = `status:${RequestStatus}` | 'prio' | 'chat' | 'cancel' | 'delete' | 'note';

/**
 * Typed as plain strings so that includes accepts any status without a cast. From 'en_proceso' on,
 * a client is no longer offered the cancellation.
 */
const CANCELLABLE: readonly string[] = ['nueva', 'en_revision', 'cotizada'];

export const canCancel = (r: Pick<ServiceRequest, 'status'>, admin: boolean) =>
  !admin && CANCELLABLE.includes(r.status);

/**
 * A client has the chat even before a conversation exists; an administrator has it once there is
 * one.
 */
export const showsChat = (r: Pick<ServiceRequest, 'conversation_id'>, admin: boolean) =>
  !admin || !!r.conversation_id;

export const chatTitle = (r: Pick<ServiceRequest, 'conversation_id'>) =>
  r.conversation_id ? 'Abrir chat de la solicitud' : 'Chatear sobre esta solicitud';

export const removeTitle = (admin: boolean) =>
  admin ? 'Eliminar solicitud' : 'Eliminar de mi historial';

/**
 * The list has a shorter removeText of its own in list.ts, so a change of wording here doesn't
 * reach it.
 */
export function removeText(admin: boolean): string {
  return admin
    ? 'La solicitud, sus notas y su historial se eliminarán DEFINITIVAMENTE del sistema. Esta acción no se puede deshacer.'
    : 'La solicitud se quitará de tu historial y ya no la verás en la app.';
}

/**
 * Any other type, and a missing one, falls through to the cube.
 */
export function thumbIcon(type: string | undefined): IconName {
  if (type === 'service') return 'briefcase';
  if (type === 'general') return 'sparkles';
  return 'cube';
}

/**
 * STATUS_ORDER ends with 'cancelada' in sixth place; cutting it at five leaves the steps from
 * 'nueva' to 'completada'.
 */
export const PROGRESS_STEPS = 5;

// How many of the five progress segments take the status colour; null: no bar at all.
export function progress(status: string): { filled: number; color: string } | null {
  if (status === 'cancelada') return null;
  // The position counts from zero, hence the + 1: 'cotizada' is at 2 and fills three segments,
  // 'completada' is at 4 and fills all five. An unknown status gives -1 and an empty bar, without
  // looking up a colour that isn't there.
  const at = STATUS_ORDER.slice(0, PROGRESS_STEPS).indexOf(status as RequestStatus);
  return at < 0
    ? { filled: 0, color: '' }
    : { filled: at + 1, color: STATUS_META[status as RequestStatus].color };
}

/**
 * Clients get no tag, nor does a normal or missing priority. For an administrator 'alta' gives
 * 'Prioridad alta' with urgent false.
 */
export function priorityTag(r: Pick<ServiceRequest, 'priority'>, admin: boolean) {
  if (!admin || !r.priority || r.priority === 'normal') return null;
  return { text: `Prioridad ${r.priority}`, urgent: r.priority === 'urgente' };
}

export interface DetailRow {
  label: string;
  icon: IconName;
  value: string;
}

/**
 * The order of the pushes is the order of the rows. Contact and creation date are always there;
 * option and budget appear when filled in.
 */
export function detailRows(r: ServiceRequest): DetailRow[] {
  const rows: DetailRow[] = [];
  if (r.option) rows.push({ label: 'Opción', icon: 'add-circle-outline', value: r.option });
  // The quantity is left out for services, general requests and requests without an item.
  if (r.item?.type === 'product') {
    rows.push({ label: 'Cantidad', icon: 'layers-outline', value: String(r.quantity) });
  }
  rows.push({
    label: 'Contacto preferido',
    icon: 'chatbox-ellipses-outline',
    value: contactLabel(r.contact_pref) ?? NO_VALUE,
  });
  if (r.budget) rows.push({ label: 'Presupuesto', icon: 'cash-outline', value: r.budget });
  rows.push({ label: 'Creada', icon: 'calendar-outline', value: dateTime(r.created_at) });
  return rows;
}

export function whatsAppText(r: Pick<ServiceRequest, 'code' | 'item'>, u: RequestUser): string {
  return `Hola ${firstName(u.name)}, te escribimos de Ondravia por tu solicitud ${r.code} (${r.item?.name ?? ''}).`;
}

export const emailSubject = (r: Pick<ServiceRequest, 'code'>) =>
  `Tu solicitud ${r.code} - Ondravia`;

/**
 * A blank message leaves status_note out altogether instead of sending an empty one: '  listo ' is
 * sent as 'listo', '   ' sends the status alone.
 */
export function statusUpdate(key: RequestStatus, message: string): RequestUpdate {
  const note = message.trim();
  return note ? { status: key, status_note: note } : { status: key };
}

export type Tone = 'primary' | 'warning' | 'danger';

export const PRIORITIES: readonly { key: Priority; label: string; tone: Tone }[] = [
  { key: 'normal', label: 'Normal', tone: 'primary' },
  { key: 'alta', label: 'Alta', tone: 'warning' },
  { key: 'urgente', label: 'Urgente', tone: 'danger' },
];

// A fresh answer equal to what is shown: the shown object stays, and nothing redraws.
export function keepIfSame(
  shown: ServiceRequest | null,
  answer: ServiceRequest | null,
): ServiceRequest | null {
  // The comparison is on the text, so the same fields in another order count as a change; that
  // costs a redraw and nothing more. A null answer replaces the shown request.
  return shown && answer && JSON.stringify(shown) === JSON.stringify(answer) ? shown : answer;
}

// The answer of a priority change laid over the shown request, which keeps its history.
export function withUpdate(
  shown: ServiceRequest,
  answer: Partial<ServiceRequest> | null | undefined,
): ServiceRequest {
  // events comes last so that it wins over any history in the answer. With no answer the result is
  // still a new object with the same content.
  return { ...shown, ...(answer ?? {}), events: shown.events };
}

export interface TimelineEntry {
  id: number;
  body: string;
  strong: boolean;
  internal: boolean;
  meta: string;
  last: boolean;
}

// The history in the reverse of the order the server lists it.
export function timeline(events: readonly RequestNote[] | null | undefined): TimelineEntry[] {
  // Copied first because reverse works in place and would turn round the caller's own array. A
  // missing history becomes an empty list.
  const list = [...(events ?? [])].reverse();
  return list.map((e, i) => {
    const internal = e.visibility === 'internal';
    // Grows by parts: the date, then the author if known, then the internal mark, as in 'date ·
    // author · Nota interna'.
    let meta = dateTime(e.created_at);
    if (e.author) meta += ` · ${e.author}`;
    if (internal) meta += ' · Nota interna';
    // Here last marks the entry the server listed first: of three events, the one at i = 2 after
    // the reversal.
    return {
      id: e.id,
      body: e.body,
      strong: e.kind === 'status',
      internal,
      meta,
      last: i === list.length - 1,
    };
  });
}

export function notePlaceholder(visibility: 'internal' | 'public'): string {
  return visibility === 'internal'
    ? 'Solo la ve el equipo…'
    : 'El cliente recibirá una notificación…';
}
