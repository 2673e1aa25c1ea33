/*
 * Provides the support chat between clients and administrators: listing, opening, reading and
 * writing conversations, plus a small summary for polling. Handlers take the viewer from
 * signedInAs, and those given a conversation id pass through load, which applies the visibility
 * rule. The viewer's side, 'user' or 'admin', then decides which messages count as unread and how
 * a new message is signed. New conversations come from create, which also writes the welcome
 * message.
 */
import type { FastifyInstance } from 'fastify';
import type { ChatMessage, UnreadSummary } from '@/core/records';
import {
  addressedTo,
  type ConversationRow,
  detail,
  findConversation,
  insertConversation,
  insertMessage,
  markRead,
  PAGE_MESSAGES,
  POLL_MESSAGES,
  readByOther,
  sideOf,
  summary,
  visibleTo,
} from '../chat/model';
import type { Ctx } from '../context';
import {
  asBody,
  Fail,
  idParam,
  invalid,
  likePattern,
  notFound,
  nowIso,
  ok,
  oneOf,
  optBool,
  optInt,
  optText,
  query,
} from '../http';
import { findRequest } from '../requests/model';
import type { UserRow } from '../users';
import { ADMIN, signedInAs } from './guard';

const NOT_FOUND = 'Conversación no encontrada.';
const WELCOME = '¡Hola! Un asesor de Ondravia te responderá en unos minutos.';

/**
 * The length is measured after trimming, so 2000 characters surrounded by spaces pass and 2001 do
 * not. A body that is not a string is refused like an empty one.
 */
function readBody(raw: unknown): string {
  const b = asBody(raw);
  const body = typeof b.body === 'string' ? b.body.trim() : '';
  if (!body) throw invalid('body', 'Escribe un mensaje.');
  if (body.length > 2000) throw invalid('body', 'El mensaje admite máximo 2000 caracteres.');
  return body;
}

export function chatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // A conversation the viewer may not see gets the same 404 as one that does not exist, so ids of
  // other clients' conversations are not confirmed.
  const load = (rawId: unknown, viewer: UserRow): ConversationRow => {
    const c = findConversation(db, idParam(rawId, NOT_FOUND));
    if (!visibleTo(c, viewer)) throw notFound(NOT_FOUND);
    return c;
  };

  // Gives the conversation and its welcome message the same timestamp, then reads the row back so
  // callers get it as stored after both inserts.
  const create = (
    userId: number,
    kind: ConversationRow['kind'],
    subject: string,
    requestId: number | null,
  ) => {
    const at = nowIso();
    const id = insertConversation(db, userId, kind, subject, requestId, at);
    insertMessage(db, id, 'system', null, WELCOME, at);
    return findConversation(db, id)!;
  };

  app.get('/v1/chat/conversations', async (req) => {
    const { user } = signedInAs(req);
    const q = query(req.query);
    const where: string[] = [];
    const args: (string | number)[] = [];
    // Clients are confined to their own conversations and their search text is ignored; only
    // administrators can search across users.
    if (user.role !== 'admin') {
      where.push('c.user_id = ?');
      args.push(user.id);
    } else if (q.q?.trim()) {
      // One pattern is bound four times, once for each LIKE. The doubled backslash is a single one
      // in the SQL, where it names the escape character for wildcards typed by the user.
      const like = likePattern(q.q.trim().slice(0, 100));
      where.push(
        "(lower(u.name) LIKE ? ESCAPE '\\' OR lower(u.email) LIKE ? ESCAPE '\\' OR lower(u.company) LIKE ? ESCAPE '\\' OR lower(c.subject) LIKE ? ESCAPE '\\')",
      );
      args.push(like, like, like, like);
    }
    if (q.status) {
      if (q.status !== 'open' && q.status !== 'closed')
        throw invalid('status', 'Estado no válido.');
      // Each condition is pushed together with its arguments, so the placeholders and the values
      // stay in the same order.
      where.push('c.status = ?');
      args.push(q.status);
    }
    // Latest activity first, with the id settling equal timestamps so the order is stable. Only
    // the first 200 rows are returned.
    const rows = db
      .prepare(
        `SELECT c.* FROM conversations c JOIN users u ON u.id = c.user_id
          ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY c.last_message_at DESC, c.id DESC LIMIT 200`,
      )
      .all(...args) as ConversationRow[];
    return ok(rows.map((c) => summary(db, c, user)));
  });

  app.get('/v1/chat/unread', async (req) => {
    const { user } = signedInAs(req);
    const side = sideOf(user);
    // This fragment and ownArgs must change together: a client's query has one placeholder and one
    // value, an administrator's has neither.
    const own = side === 'admin' ? '' : 'AND c.user_id = ?';
    const ownArgs = side === 'admin' ? [] : [user.id];
    // The read marks are columns of the conversation, so administrators share one mark and do not
    // each have their own.
    const readCol = side === 'admin' ? 'c.admin_read_id' : 'c.user_read_id';
    const unread = (
      db
        .prepare(
          `SELECT COUNT(*) n FROM messages m JOIN conversations c ON c.id = m.conversation_id
            WHERE m.id > ${readCol} AND ${addressedTo(side)} ${own}`,
        )
        .get(...ownArgs) as { n: number }
    ).n;
    // Leaves out the read mark on purpose of the query: it finds the newest message addressed to
    // this side, read or not, so its id does not fall back when messages are read.
    const last = db
      .prepare(
        `SELECT m.id, m.conversation_id FROM messages m JOIN conversations c ON c.id = m.conversation_id
          WHERE ${addressedTo(side)} ${own} ORDER BY m.id DESC LIMIT 1`,
      )
      .get(...ownArgs) as { id: number; conversation_id: number } | undefined;
    // Request events for this viewer: clients hear from the team, the team from clients.
    const req_last = (
      side === 'admin'
        ? db.prepare("SELECT MAX(id) id FROM request_events WHERE actor_role = 'user'").get()
        : db
            .prepare(
              `SELECT MAX(e.id) id FROM request_events e JOIN requests r ON r.id = e.request_id
                WHERE r.user_id = ? AND e.actor_role = 'admin' AND e.visibility = 'public'`,
            )
            .get(user.id)
    ) as { id: number | null };
    // With no messages the row is undefined, and with no events MAX gives a row holding null; both
    // end as 0, while msg_conv stays null.
    const result: UnreadSummary = {
      unread,
      msg_last: last?.id ?? 0,
      msg_conv: last?.conversation_id ?? null,
      req_last: req_last.id ?? 0,
    };
    return ok(result);
  });

  app.post('/v1/chat/conversations', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    const requestId = optInt(b.request_id, 'request_id', 1);
    const fresh = optBool(b, 'new');
    const first = optText(b, 'message', 10_000, 'El mensaje');
    if (requestId) {
      const r = findRequest(db, requestId);
      // A request the client has hidden counts as missing for that client but not for
      // administrators.
      if (!r || (user.role !== 'admin' && (r.user_id !== user.id || r.hidden_by_user))) {
        throw notFound('Solicitud no encontrada.');
      }
      // A request keeps one conversation: the oldest is reused, and one is created only if there
      // is none. It belongs to the request's owner, so an administrator opening it first still
      // creates it for the client.
      const existing = db
        .prepare('SELECT * FROM conversations WHERE request_id = ? ORDER BY id LIMIT 1')
        .get(r.id) as ConversationRow | undefined;
      return ok(
        summary(
          db,
          existing ?? create(r.user_id, 'request', `Solicitud ${r.code} · ${r.item_name}`, r.id),
          user,
        ),
      );
    }
    // Placed after the request branch, so administrators can open a conversation about a request
    // but not a general one.
    if (user.role === 'admin') {
      throw new Fail(403, 'forbidden', 'Las conversaciones las inician los clientes.');
    }
    let conv: ConversationRow | undefined;
    // Asking for a new conversation creates one each time. Otherwise the client's latest support
    // conversation is reused, even a closed one, and created on first use.
    if (fresh) {
      conv = create(user.id, 'general', 'Nueva consulta', null);
    } else {
      conv =
        (db
          .prepare(
            "SELECT * FROM conversations WHERE user_id = ? AND kind = 'support' ORDER BY id DESC LIMIT 1",
          )
          .get(user.id) as ConversationRow | undefined) ??
        create(user.id, 'support', 'Soporte Ondravia', null);
    }
    if (first) {
      // The first message goes through the same trimming and 2000-character limit as later ones.
      // It can be signed 'user' outright, because administrators were turned away above.
      const body = readBody({ body: first });
      insertMessage(db, conv.id, 'user', user, body, nowIso());
      db.prepare("UPDATE conversations SET status = 'open' WHERE id = ?").run(conv.id);
      // Read again so the summary shows the reopened status and the new message.
      conv = findConversation(db, conv.id)!;
    }
    return ok(summary(db, conv, user));
  });

  app.get('/v1/chat/conversations/:id', async (req) => {
    const { user } = signedInAs(req);
    return ok(detail(db, load((req.params as { id: string }).id, user), user));
  });

  app.get('/v1/chat/conversations/:id/messages', async (req) => {
    const { user } = signedInAs(req);
    const c = load((req.params as { id: string }).id, user);
    const q = query(req.query);
    const after = optInt(q.after_id, 'after_id');
    const before = optInt(q.before_id, 'before_id');
    // Compared with undefined because 0 is a valid cursor: after_id=0 reads from the first
    // message.
    if (after !== undefined && before !== undefined) {
      throw invalid('before_id', 'Usa after_id o before_id, no ambos.');
    }
    const cols =
      'SELECT id, body, sender_role, sender_name, created_at FROM messages WHERE conversation_id = ?';
    let messages: ChatMessage[];
    if (before !== undefined) {
      // Descending order makes LIMIT keep the messages nearest the cursor, and reverse puts them
      // back in reading order. With before_id=50 and a limit of 3, ids 49, 48, 47 are fetched and
      // returned as 47, 48, 49.
      messages = (
        db
          .prepare(`${cols} AND id < ? ORDER BY id DESC LIMIT ?`)
          .all(c.id, before, PAGE_MESSAGES) as ChatMessage[]
      ).reverse();
    } else if (after !== undefined) {
      // Ascending order here, so a backlog longer than the limit leaves no gap: the client
      // continues from the last id it received.
      messages = db
        .prepare(`${cols} AND id > ? ORDER BY id LIMIT ?`)
        .all(c.id, after, POLL_MESSAGES) as ChatMessage[];
    } else {
      messages = (
        db.prepare(`${cols} ORDER BY id DESC LIMIT ?`).all(c.id, PAGE_MESSAGES) as ChatMessage[]
      ).reverse();
    }
    // Status and read state travel with each page, so a polling client learns of a closure without
    // another request.
    return ok(messages, { status: c.status, read_by_other: readByOther(db, c, user) });
  });

  app.post('/v1/chat/conversations/:id/messages', async (req) => {
    const { user } = signedInAs(req);
    const c = load((req.params as { id: string }).id, user);
    const body = readBody(req.body);
    // The message and the reopening are stored together or not at all.
    const msg = db.transaction(() => {
      const m = insertMessage(db, c.id, sideOf(user), user, body, nowIso());
      // Writing into a resolved conversation reopens it.
      db.prepare("UPDATE conversations SET status = 'open' WHERE id = ?").run(c.id);
      return m;
    })();
    return ok(msg);
  });

  app.post('/v1/chat/conversations/:id/read', async (req) => {
    const { user } = signedInAs(req);
    markRead(db, load((req.params as { id: string }).id, user), user);
    return ok({ read: true });
  });

  app.patch('/v1/chat/conversations/:id', ADMIN, async (req) => {
    const { user } = signedInAs(req);
    const c = load((req.params as { id: string }).id, user);
    const status = oneOf(asBody(req.body), 'status', ['open', 'closed'], 'Estado no válido.');
    if (!status) throw invalid('status', 'Indica el estado de la conversación.');
    // Setting the status it already has writes nothing, so repeating the call adds no second
    // notice.
    if (status !== c.status) {
      db.transaction(() => {
        db.prepare('UPDATE conversations SET status = ? WHERE id = ?').run(status, c.id);
        const notice =
          status === 'closed'
            ? `${user.name} marcó la conversación como resuelta.`
            : `${user.name} reabrió la conversación.`;
        insertMessage(db, c.id, 'system', null, notice, nowIso(), 'user');
      })();
    }
    // The row in c still holds the old status, so the answer is built from a new read.
    const fresh = findConversation(db, c.id)!;
    return ok({ ...summary(db, fresh, user), read_by_other: readByOther(db, fresh, user) });
  });

  app.delete('/v1/chat/conversations/:id', ADMIN, async (req) => {
    const { user } = signedInAs(req);
    // Loading first makes an unknown id answer 404 instead of reporting a deletion.
    const c = load((req.params as { id: string }).id, user);
    db.prepare('DELETE FROM conversations WHERE id = ?').run(c.id);
    return ok({ deleted: true });
  });
}
