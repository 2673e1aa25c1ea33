/*
 * Stores conversations and messages and shapes them for the person looking. Each conversation row
 * carries two read marks, one per side, holding a message id; unread counts and the read-by-other
 * flag come from comparing ids with these marks. Writing moves the writer's mark, `markRead` the
 * viewer's. All admins count as one side and share one mark. `summary` and `detail` do not test
 * access, so `visibleTo` has to be asked first.
 */
import type { ChatMessage, Conversation, ConversationStatus, SenderRole } from '@/core/records';
import type { DB } from '../db';
import { formatPhone, type UserRow } from '../users';

export const DETAIL_MESSAGES = 100;
export const PAGE_MESSAGES = 50;
export const POLL_MESSAGES = 200;

export interface ConversationRow {
  id: number;
  user_id: number;
  kind: 'support' | 'general' | 'request';
  subject: string;
  status: ConversationStatus;
  request_id: number | null;
  user_read_id: number;
  admin_read_id: number;
  created_at: string;
  last_message_at: string;
}

/**
 * These words go into SQL text, as sender roles in `addressedTo` and as the prefix of
 * `user_read_id` and `admin_read_id`, so they must match both.
 */
type Side = 'user' | 'admin';
export const sideOf = (u: UserRow): Side => (u.role === 'admin' ? 'admin' : 'user');
const other = (s: Side): Side => (s === 'admin' ? 'user' : 'admin');

/** SQL condition (on alias m) for messages addressed to a side: the other side's, or notices meant for it. */
export const addressedTo = (side: Side) =>
  `((m.sender_role = '${other(side)}') OR (m.sender_role = 'system' AND m.notify_role = '${side}'))`;

export function insertConversation(
  db: DB,
  userId: number,
  kind: ConversationRow['kind'],
  subject: string,
  requestId: number | null,
  at: string,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO conversations (user_id, kind, subject, status, request_id, created_at, last_message_at)
       VALUES (?, ?, ?, 'open', ?, ?, ?)`,
    )
    .run(userId, kind, subject, requestId, at, at);
  return Number(lastInsertRowid);
}

/**
 * `notifyRole` matters just for role 'system': `addressedTo` reads it nowhere else.
 */
export function insertMessage(
  db: DB,
  conversationId: number,
  role: SenderRole,
  sender: { id: number; name: string } | null,
  body: string,
  at: string,
  notifyRole: Side | null = null,
): ChatMessage {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO messages (conversation_id, sender_role, sender_id, sender_name, notify_role, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(conversationId, role, sender?.id ?? null, sender?.name ?? null, notifyRole, body, at);
  const id = Number(lastInsertRowid);
  db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(at, conversationId);
  // A system notice belongs to neither side, and there is no `system_read_id` column to update.
  // MAX keeps a mark from moving back: mark 40 and new id 42 give 42, and message 41 then counts
  // as read.
  if (role !== 'system') {
    // Whoever writes has seen everything before their message.
    db.prepare(
      `UPDATE conversations SET ${role}_read_id = MAX(${role}_read_id, ?) WHERE id = ?`,
    ).run(id, conversationId);
  }
  return { id, body, sender_role: role, sender_name: sender?.name ?? null, created_at: at };
}

export function findConversation(db: DB, id: number): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
    ConversationRow | undefined;
}

/** A client sees only their own conversations; others' answer as missing. */
export function visibleTo(c: ConversationRow | undefined, viewer: UserRow): c is ConversationRow {
  return !!c && (viewer.role === 'admin' || c.user_id === viewer.id);
}

/**
 * Changes the database, not `c`: load the row again before `summary`, or `unread` still uses the
 * old mark.
 */
export function markRead(db: DB, c: ConversationRow, viewer: UserRow): void {
  const side = sideOf(viewer);
  // MAX over no messages still returns a row, with null; the 0 used then leaves the mark alone.
  const last = db
    .prepare('SELECT MAX(id) id FROM messages WHERE conversation_id = ?')
    .get(c.id) as {
    id: number | null;
  };
  db.prepare(`UPDATE conversations SET ${side}_read_id = MAX(${side}_read_id, ?) WHERE id = ?`).run(
    last.id ?? 0,
    c.id,
  );
}

/**
 * Compares the newest message from the viewer's side with the other side's mark. For a client
 * whose last message is 12, `admin_read_id` 12 gives true and 11 gives false.
 */
export function readByOther(db: DB, c: ConversationRow, viewer: UserRow): boolean {
  const side = sideOf(viewer);
  const mine = db
    .prepare('SELECT MAX(id) id FROM messages WHERE conversation_id = ? AND sender_role = ?')
    .get(c.id, side) as { id: number | null };
  if (!mine.id) return false;
  const otherRead = side === 'admin' ? c.user_read_id : c.admin_read_id;
  return otherRead >= mine.id;
}

/**
 * With the client's mark at 10, an admin message 11, a notice 12 for 'user' and a notice 13 for
 * nobody give 2; own messages are not counted.
 */
function unreadIn(db: DB, c: ConversationRow, viewer: UserRow): number {
  const side = sideOf(viewer);
  const readId = side === 'admin' ? c.admin_read_id : c.user_read_id;
  return (
    db
      .prepare(
        `SELECT COUNT(*) n FROM messages m WHERE m.conversation_id = ? AND m.id > ? AND ${addressedTo(side)}`,
      )
      .get(c.id, readId) as { n: number }
  ).n;
}

/**
 * A conversation loses its request id when the request is deleted (ON DELETE SET NULL), so null is
 * a normal case.
 */
function requestCode(db: DB, requestId: number | null): string | null {
  if (!requestId) return null;
  const r = db.prepare('SELECT code FROM requests WHERE id = ?').get(requestId) as
    { code: string } | undefined;
  return r?.code ?? null;
}

export function summary(db: DB, c: ConversationRow, viewer: UserRow): Conversation {
  const owner = db.prepare('SELECT name FROM users WHERE id = ?').get(c.user_id) as
    { name: string } | undefined;
  const last = db
    .prepare('SELECT body FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1')
    .get(c.id) as { body: string } | undefined;
  return {
    id: c.id,
    status: c.status,
    subject: c.subject,
    user: owner ? { name: owner.name } : null,
    request_id: c.request_id,
    request_code: requestCode(db, c.request_id),
    last_message: last ? last.body.slice(0, 140) : null,
    last_message_at: c.last_message_at,
    unread: unreadIn(db, c, viewer),
  };
}

export function detail(db: DB, c: ConversationRow, viewer: UserRow): Conversation {
  const owner = db.prepare('SELECT * FROM users WHERE id = ?').get(c.user_id) as
    UserRow | undefined;
  // Takes the newest rows first so that LIMIT drops the oldest, then turns them round for reading.
  // Of 130 messages, the 31st to the 130th come back, oldest first.
  const messages = (
    db
      .prepare(
        'SELECT id, body, sender_role, sender_name, created_at FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?',
      )
      .all(c.id, DETAIL_MESSAGES) as ChatMessage[]
  ).reverse();
  return {
    id: c.id,
    status: c.status,
    subject: c.subject,
    user: owner
      ? {
          id: owner.id,
          name: owner.name,
          company: owner.company,
          phone: formatPhone(owner.country_code, owner.phone_digits),
          email: owner.email,
        }
      : null,
    request_id: c.request_id,
    request_code: requestCode(db, c.request_id),
    read_by_other: readByOther(db, c, viewer),
    messages,
  };
}
