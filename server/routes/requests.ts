/*
 * Handles a client's requests from creation to removal, with administrators and clients sharing
 * the same paths and the role deciding what each may do. A handler takes the account from
 * signedInAs, so the guard's hook must have run first. Handlers that work on one request by id
 * then load it through visible, which settles access before the body is read. Changes go to the
 * database, and replies that carry a request are built by toRequest from a row read after the
 * write. Clients never remove rows: they set hidden_by_user, which takes the request out of their
 * own view and leaves it for administrators.
 */
import type { FastifyInstance } from 'fastify';
import type { RequestItemType, RequestStatus } from '@/core/records';
import type { Ctx } from '../context';
import { serverPath } from '../media';
import {
  asBody,
  conflict,
  Fail,
  idParam,
  invalid,
  likePattern,
  notFound,
  nowIso,
  ok,
  oneOf,
  optInt,
  optKey,
  optText,
  query,
  reqText,
} from '../http';
import {
  canDelete,
  CLIENT_CANCELLABLE,
  CONTACT_PREFS,
  findRequest,
  FINISHED,
  insertEvent,
  insertRequest,
  PAGE_SIZE,
  PRIORITIES,
  type RequestRow,
  STATUSES,
  statusBody,
  toRequest,
} from '../requests/model';
import type { UserRow } from '../users';
import { signedInAs } from './guard';

/**
 * One text for a bad id, a missing request, someone else's and a hidden one, so the answers look
 * alike.
 */
const NOT_FOUND = 'Solicitud no encontrada.';
/**
 * Pasted into SQL text rather than bound, which works because the values come from a constant and
 * never from a request. Two entries a and b give ('a','b').
 */
const FINISHED_SQL = `('${FINISHED.join("','")}')`;

export function requestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** The request as this viewer may see it; others' and hidden ones answer 404. */
  const visible = (id: number, viewer: UserRow): RequestRow => {
    const r = findRequest(db, id);
    if (!r) throw notFound(NOT_FOUND);
    // A 403 here would tell a client that the id exists. Administrators skip the test, so they
    // still open requests a client has hidden.
    if (viewer.role !== 'admin' && (r.user_id !== viewer.id || r.hidden_by_user))
      throw notFound(NOT_FOUND);
    return r;
  };

  app.post('/v1/requests', async (req) => {
    const { user } = signedInAs(req);
    // Refused before the body is looked at, so an administrator gets this 403 even with a
    // malformed request.
    if (user.role === 'admin')
      throw new Fail(403, 'forbidden', 'Las solicitudes las envían los clientes.');
    const b = asBody(req.body);
    const type = oneOf<RequestItemType>(
      b,
      'item_type',
      ['product', 'service', 'general'],
      'Tipo de solicitud no válido.',
    );
    if (!type) throw invalid('item_type', 'Indica qué quieres solicitar.');
    const rawId = optKey(b.item_id, 'item_id', 'El producto o servicio no es válido.');
    // Numbers and strings end as the same kind of key: 101 and " 101 " both give "101". A blank
    // string gives null, which sends the request down the path for items named by the client.
    const itemId =
      typeof rawId === 'number' || (typeof rawId === 'string' && rawId.trim())
        ? String(rawId).trim().slice(0, 80)
        : null;
    const givenName = optText(b, 'item_name', 200, 'El nombre');
    const message = optText(b, 'message', 2000, 'El mensaje') ?? '';
    const contactPref =
      oneOf(b, 'contact_pref', CONTACT_PREFS, 'Preferencia de contacto no válida.') ?? 'whatsapp';
    const budget = optText(b, 'budget', 40, 'El presupuesto') || null;
    let option = optText(b, 'option', 120, 'La opción') || null;
    // Read before the type matters, so the quantity of a service is checked too, although anything
    // but a product is stored with 1.
    const askedQuantity = optInt(b.quantity, 'quantity', 1, 9999);
    const quantity = type === 'product' ? (askedQuantity ?? 1) : 1;

    // These values stand for a general request. A catalogue item replaces all three; an item named
    // by the client replaces only the name.
    let name = 'Asesoría personalizada';
    let image = '';
    let priceLabel: string | null = null;
    if (type === 'general') {
      if (message.length < 10)
        throw invalid('message', 'Cuéntanos en al menos 10 caracteres qué necesitas.');
      option = null;
    } else if (itemId) {
      // The catalogue, not the client, names and prices the item.
      const item = ctx.catalog.get(type, itemId);
      // An unknown id is refused rather than falling back to item_name, which counts only when no
      // id was sent.
      if (!item) throw invalid('item_id', 'Este producto o servicio ya no está disponible.');
      name = item.name;
      image = serverPath(item.image ?? '', ctx.publicUrl());
      priceLabel = item.price_label ?? null;
      // The option must equal one of the item's option names exactly, so an item without options
      // refuses any. Without a catalogue item there is nothing to compare with, and the option is
      // stored as given.
      if (option && !(item.options ?? []).some((o) => o.name === option)) {
        throw invalid('option', 'La opción elegida no existe para este producto o servicio.');
      }
    } else {
      if (!givenName) throw invalid('item_name', 'Indica el producto o servicio.');
      name = givenName;
    }
    // db.transaction returns a function, hence the final call. Whatever insertRequest writes is
    // kept or undone as a whole, and its id comes out as the result.
    const id = db.transaction(() =>
      insertRequest(db, {
        userId: user.id,
        itemType: type,
        itemId: type === 'general' ? null : itemId,
        itemName: name,
        itemImage: image,
        itemPriceLabel: priceLabel,
        option,
        quantity,
        contactPref,
        budget,
        message,
        at: nowIso(),
        authorName: user.name,
      }),
    )();
    return ok(toRequest(db, findRequest(db, id)!, user, true, ctx.publicUrl()));
  });

  app.get('/v1/requests', async (req) => {
    const { user } = signedInAs(req);
    const q = query(req.query);
    const page = optInt(q.page, 'page', 1) ?? 1;
    // Conditions and their values grow side by side: each ? added to where needs its value pushed
    // to args in the same order, or later values bind to the wrong condition.
    const where: string[] = [];
    const args: (string | number)[] = [];
    // The user_id and q filters are read for administrators only; from a client they are ignored.
    if (user.role === 'admin') {
      const userId = optInt(q.user_id, 'user_id', 1);
      if (userId) {
        where.push('r.user_id = ?');
        args.push(userId);
      }
      const text = q.q?.trim().slice(0, 100);
      if (text) {
        const like = likePattern(text);
        // Digits alone are compared with phones, so "310 456" searches for 310456. Below three
        // digits the phone test is left out; with none, its pattern would be %% and match every
        // stored number.
        const digits = text.replace(/\D/g, '');
        where.push(
          `(lower(r.code) LIKE ? ESCAPE '\\' OR lower(u.name) LIKE ? ESCAPE '\\' OR lower(u.company) LIKE ? ESCAPE '\\'
            OR lower(u.email) LIKE ? ESCAPE '\\' OR lower(r.item_name) LIKE ? ESCAPE '\\'${digits.length >= 3 ? ' OR u.phone_digits LIKE ?' : ''})`,
        );
        // One copy for each of the five text columns; the phone pattern follows under the same
        // condition that added its placeholder.
        args.push(like, like, like, like, like);
        if (digits.length >= 3) args.push(`%${digits}%`);
      }
    } else {
      // The same rule as in visible, so a client's list holds no request that would answer 404
      // when opened.
      where.push('r.user_id = ? AND r.hidden_by_user = 0');
      args.push(user.id);
    }
    if (q.open === 'true' || q.open === '1') where.push(`r.status NOT IN ${FINISHED_SQL}`);
    if (q.status) {
      // The value is bound below in any case; the check turns a mistyped status into an error
      // instead of an empty list.
      if (!STATUSES.includes(q.status as RequestStatus))
        throw invalid('status', 'Estado no válido.');
      where.push('r.status = ?');
      args.push(q.status);
    }
    const sqlWhere = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Shared by the count and the page query so that total describes the same rows. The search
    // needs the join for the user's columns.
    const from = 'FROM requests r JOIN users u ON u.id = r.user_id';
    const total = (
      db.prepare(`SELECT COUNT(*) n ${from} ${sqlWhere}`).get(...args) as { n: number }
    ).n;
    // The id breaks ties between equal created_at values; without it a row could appear on two
    // pages or on none. Page 1 skips nothing, page 3 skips two full pages.
    const rows = db
      .prepare(
        `SELECT r.* ${from} ${sqlWhere} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as RequestRow[];
    // An empty result still reports one page. A page past the end returns no rows and no error.
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    return ok(
      rows.map((r) => toRequest(db, r, user, false, ctx.publicUrl())),
      { page, pages, total, per_page: PAGE_SIZE },
    );
  });

  // Registered before "/:id" so "history" is never read as an id.
  app.delete('/v1/requests/history', async (req) => {
    const { user } = signedInAs(req);
    const b = asBody(req.body);
    // Only the boolean true confirms; the string "true" is refused.
    if (b.confirm !== true) throw invalid('confirm', 'Confirma que deseas eliminar el historial.');
    const userId = optInt(b.user_id, 'user_id', 1);
    // Administrators delete the rows themselves, and without user_id that means the finished
    // requests of every client.
    if (user.role === 'admin') {
      const res = userId
        ? db
            .prepare(`DELETE FROM requests WHERE status IN ${FINISHED_SQL} AND user_id = ?`)
            .run(userId)
        : db.prepare(`DELETE FROM requests WHERE status IN ${FINISHED_SQL}`).run();
      return ok({ deleted: res.changes });
    }
    // Clients reach only their own rows, whatever user_id says. Skipping rows already hidden keeps
    // the count to those hidden now, so a repeated call reports 0.
    const res = db
      .prepare(
        `UPDATE requests SET hidden_by_user = 1 WHERE user_id = ? AND hidden_by_user = 0 AND status IN ${FINISHED_SQL}`,
      )
      .run(user.id);
    return ok({ deleted: res.changes });
  });

  app.get('/v1/requests/:id', async (req) => {
    const { user } = signedInAs(req);
    const r = visible(idParam((req.params as { id: string }).id, NOT_FOUND), user);
    // Only an administrator's opening marks the request as seen. The reply reads the row again, so
    // it already carries the mark.
    if (user.role === 'admin' && !r.seen_by_admin) {
      db.prepare('UPDATE requests SET seen_by_admin = 1 WHERE id = ?').run(r.id);
    }
    return ok(toRequest(db, findRequest(db, r.id)!, user, true, ctx.publicUrl()));
  });

  app.patch('/v1/requests/:id', async (req) => {
    const { user } = signedInAs(req);
    const r = visible(idParam((req.params as { id: string }).id, NOT_FOUND), user);
    const b = asBody(req.body);
    const status = oneOf(b, 'status', STATUSES, 'Estado no válido.');
    const priority = oneOf(b, 'priority', PRIORITIES, 'Prioridad no válida.');
    const note = optText(b, 'status_note', 1000, 'El mensaje') || undefined;
    // A note alone is not a change: it only accompanies a new status.
    if (!status && !priority) throw invalid('status', 'Indica el cambio que deseas hacer.');
    const now = nowIso();

    // A client may ask for exactly one thing, the status cancelada, without priority or note.
    if (user.role !== 'admin') {
      if (priority || status !== 'cancelada' || note) {
        throw new Fail(403, 'forbidden', 'Solo puedes cancelar tu solicitud.');
      }
      if (!CLIENT_CANCELLABLE.includes(r.status)) {
        throw conflict(
          'not_cancellable',
          'Esta solicitud ya está en proceso y no se puede cancelar. Escríbenos por el chat.',
        );
      }
      // Status and event are written together, so the history cannot miss a cancellation that took
      // place.
      db.transaction(() => {
        db.prepare("UPDATE requests SET status = 'cancelada' WHERE id = ?").run(r.id);
        insertEvent(
          db,
          r.id,
          'status',
          statusBody('cancelada', 'Cancelada por el cliente.'),
          'public',
          user.name,
          'user',
          now,
        );
      })();
      return ok(toRequest(db, findRequest(db, r.id)!, user, false, ctx.publicUrl()));
    }

    db.transaction(() => {
      // Sending the current status again writes nothing, which keeps repeated events out of the
      // history.
      if (status && status !== r.status) {
        db.prepare('UPDATE requests SET status = ? WHERE id = ?').run(status, r.id);
        insertEvent(
          db,
          r.id,
          'status',
          statusBody(status, note),
          'public',
          user.name,
          'admin',
          now,
        );
      }
      // A priority change records no event; it only stamps updated_at.
      if (priority && priority !== r.priority) {
        db.prepare('UPDATE requests SET priority = ?, updated_at = ? WHERE id = ?').run(
          priority,
          now,
          r.id,
        );
      }
    })();
    return ok(toRequest(db, findRequest(db, r.id)!, user, false, ctx.publicUrl()));
  });

  app.post('/v1/requests/:id/notes', async (req) => {
    const { user } = signedInAs(req);
    const r = visible(idParam((req.params as { id: string }).id, NOT_FOUND), user);
    // Checked after visible, so a client gets 403 on their own request but 404 on another's.
    if (user.role !== 'admin')
      throw new Fail(403, 'forbidden', 'Solo el equipo de Ondravia puede agregar notas.');
    const b = asBody(req.body);
    const body = reqText(b, 'body', 2000, 'Escribe la nota.', 'La nota');
    // A note is internal unless the body asks for public.
    const visibility =
      oneOf(b, 'visibility', ['internal', 'public'], 'Visibilidad no válida.') ?? 'internal';
    const at = nowIso();
    const id = insertEvent(db, r.id, 'note', body, visibility, user.name, 'admin', at);
    return ok({ id, kind: 'note', body, created_at: at, author: user.name, visibility });
  });

  app.delete('/v1/requests/:id', async (req) => {
    const { user } = signedInAs(req);
    const r = visible(idParam((req.params as { id: string }).id, NOT_FOUND), user);
    // Holds for administrators as well: an unfinished request has to be completed or cancelled
    // first.
    if (!canDelete(r)) {
      throw conflict(
        'not_deletable',
        'Solo se pueden eliminar solicitudes en estado Completada o Cancelada.',
      );
    }
    // After a client hides a request, visible answers 404 to them, so a second delete does too.
    if (user.role === 'admin') {
      db.prepare('DELETE FROM requests WHERE id = ?').run(r.id);
    } else {
      db.prepare('UPDATE requests SET hidden_by_user = 1 WHERE id = ?').run(r.id);
    }
    return ok({ deleted: true });
  });
}
