/*
 * Holds the row shape of a service request, the value lists around it, and the SQL that writes and
 * reads it. A new request enters through `insertRequest`, which gives it a code and a first public
 * event; later entries in its history go through `insertEvent`, which also moves `updated_at`.
 * `toRequest` turns a stored row into the object the API answers with, and what it contains
 * depends on who is looking. Timestamps come from the caller, and no function here opens a
 * transaction.
 */
import type {
  ContactPref,
  Priority,
  RequestItemType,
  RequestNote,
  RequestStatus,
  ServiceRequest,
  Visibility,
} from '@/core/records';
import type { DB } from '../db';
import { formatPhone, type UserRow } from '../users';

export const STATUSES: readonly RequestStatus[] = [
  'nueva',
  'en_revision',
  'cotizada',
  'en_proceso',
  'completada',
  'cancelada',
];
export const STATUS_LABEL: Record<RequestStatus, string> = {
  nueva: 'Nueva',
  en_revision: 'En revisión',
  cotizada: 'Cotizada',
  en_proceso: 'En proceso',
  completada: 'Completada',
  cancelada: 'Cancelada',
};
export const FINISHED: readonly RequestStatus[] = ['completada', 'cancelada'];
export const CLIENT_CANCELLABLE: readonly RequestStatus[] = ['nueva', 'en_revision', 'cotizada'];
export const PRIORITIES: readonly Priority[] = ['normal', 'alta', 'urgente'];
export const CONTACT_PREFS: readonly ContactPref[] = ['whatsapp', 'llamada', 'email', 'chat'];
export const PAGE_SIZE = 20;

export interface RequestRow {
  id: number;
  code: string;
  user_id: number;
  status: RequestStatus;
  priority: Priority;
  item_type: RequestItemType;
  item_id: string | null;
  item_name: string;
  item_image: string;
  item_price_label: string | null;
  option: string | null;
  quantity: number;
  contact_pref: ContactPref;
  budget: string | null;
  message: string;
  created_at: string;
  updated_at: string;
  seen_by_admin: number;
  hidden_by_user: number;
}

export interface NewRequest {
  userId: number;
  itemType: RequestItemType;
  itemId: string | null;
  itemName: string;
  itemImage: string;
  itemPriceLabel: string | null;
  option: string | null;
  quantity: number;
  contactPref: ContactPref;
  budget: string | null;
  message: string;
  /**
   * Must start with a four-digit year: the request code takes its first four characters.
   */
  at: string;
  authorName: string;
}

export function insertRequest(db: DB, r: NewRequest): number {
  const year = r.at.slice(0, 4);
  // The final code contains the row id, which exists only after the insert, so a random
  // placeholder fills the column until the update below.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO requests (code, user_id, status, item_type, item_id, item_name, item_image, item_price_label,
         option, quantity, contact_pref, budget, message, created_at, updated_at)
       VALUES (?, ?, 'nueva', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `tmp-${Math.random()}`,
      r.userId,
      r.itemType,
      r.itemId,
      r.itemName,
      r.itemImage,
      r.itemPriceLabel,
      r.option,
      r.quantity,
      r.contactPref,
      r.budget,
      r.message,
      r.at,
      r.at,
    );
  const id = Number(lastInsertRowid);
  // With `at` in 2025 and id 7 the code is SOL-2025-0007. Padding never cuts, so id 12345 gives
  // SOL-2025-12345, and the number does not restart with the year.
  db.prepare('UPDATE requests SET code = ? WHERE id = ?').run(
    `SOL-${year}-${String(id).padStart(4, '0')}`,
    id,
  );
  insertEvent(db, id, 'created', 'Solicitud recibida', 'public', r.authorName, 'user', r.at);
  return id;
}

export function insertEvent(
  db: DB,
  requestId: number,
  kind: string,
  body: string,
  visibility: Visibility,
  author: string | null,
  actorRole: 'user' | 'admin',
  at: string,
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO request_events (request_id, kind, body, visibility, author, actor_role, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(requestId, kind, body, visibility, author, actorRole, at);
  // Each event counts as activity on the request. At creation this writes the same time that the
  // insert had just stored.
  db.prepare('UPDATE requests SET updated_at = ? WHERE id = ?').run(at, requestId);
  return Number(lastInsertRowid);
}

export function statusBody(status: RequestStatus, note?: string): string {
  // The note goes on a second line; a missing or empty one leaves the label alone, as in "Estado:
  // Cotizada".
  const head = `Estado: ${STATUS_LABEL[status]}`;
  return note ? `${head}\n${note}` : head;
}

export function findRequest(db: DB, id: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM requests WHERE id = ?').get(id) as RequestRow | undefined;
}

export function canDelete(r: RequestRow): boolean {
  return FINISHED.includes(r.status);
}

/**
 * `viewer` decides which fields and events are included but is never refused here, so the caller
 * must first settle whether this user may see the request at all.
 */
export function toRequest(
  db: DB,
  r: RequestRow,
  viewer: UserRow,
  withEvents = false,
  base = '',
): ServiceRequest {
  const isAdmin = viewer.role === 'admin';
  // Should a request have several conversations, the one with the lowest id is reported; with
  // none, the answer carries null.
  const conv = db
    .prepare('SELECT id FROM conversations WHERE request_id = ? ORDER BY id LIMIT 1')
    .get(r.id) as { id: number } | undefined;
  const out: ServiceRequest = {
    id: r.id,
    code: r.code,
    status: r.status,
    priority: r.priority,
    item: {
      name: r.item_name,
      type: r.item_type,
      // Pictures are kept as server paths, so they follow the address the server has now.
      image: r.item_image.startsWith('/') ? base + r.item_image : r.item_image,
      price_label: r.item_price_label,
    },
    option: r.option,
    quantity: r.quantity,
    contact_pref: r.contact_pref,
    budget: r.budget,
    message: r.message,
    created_at: r.created_at,
    updated_at: r.updated_at,
    is_new: !r.seen_by_admin,
    hidden_by_user: !!r.hidden_by_user,
    can_delete: canDelete(r),
    conversation_id: conv?.id ?? null,
  };
  // For a client the `user` key is absent altogether, while an administrator gets null when the
  // owner's row no longer exists.
  if (isAdmin) {
    const u = db.prepare('SELECT * FROM users WHERE id = ?').get(r.user_id) as UserRow | undefined;
    out.user = u
      ? {
          id: u.id,
          name: u.name,
          company: u.company,
          city: u.city,
          email: u.email,
          phone: formatPhone(u.country_code, u.phone_digits),
        }
      : null;
  }
  if (withEvents) {
    // The interpolated part is one of two fixed strings and the request id is bound. Clients get
    // public events only, in order of insertion.
    const rows = db
      .prepare(
        `SELECT id, kind, body, created_at, author, visibility FROM request_events
          WHERE request_id = ? ${isAdmin ? '' : "AND visibility = 'public'"} ORDER BY id`,
      )
      .all(r.id) as RequestNote[];
    out.events = rows;
  }
  return out;
}
