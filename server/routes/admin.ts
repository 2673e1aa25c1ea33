/*
 * Registers the admin endpoints: dashboard figures, the list, detail, change and deletion of
 * accounts, a test mail, and the CSV export of clients. The handlers share the database and
 * settings taken from `ctx`, and those that act on one account load it through `target`, which
 * ends the request when there is none. Changes and deletions run their refusals before the first
 * write, so a refused request leaves the data as it was. The export takes two steps: a signed-in
 * admin asks for a link, and the download route then checks that link instead of a session.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminStats, RequestStatus } from '@/core/records';
import { admit } from '../auth/registrations';
import { revokeUserSessions } from '../auth/sessions';
import { addressedTo } from '../chat/model';
import type { Ctx } from '../context';
import {
  asBody,
  conflict,
  Fail,
  idParam,
  invalid,
  likePattern,
  nowIso,
  ok,
  oneOf,
  query,
} from '../http';
import { FINISHED } from '../requests/model';
import {
  activeAdmins,
  deleteBlocker,
  deleteUserData,
  detailUser,
  findUser,
  rowUser,
  type UserRow,
} from '../users';
import { readEmail } from '../validate';
import { dateIn, lastDates } from '../calendar';
import { clientsCsv, exportUrl, verifyExport } from './export';
import { ADMIN, PUBLIC, signedInAs } from './guard';

/**
 * Used both for an id that cannot be read and for one that matches no account, so the two read
 * alike to the caller.
 */
const NOT_FOUND = 'Cliente no encontrado.';
const DAY_MS = 24 * 3600 * 1000;
/**
 * Caps the rows of one listing; the `total` sent with them still counts every match.
 */
const USERS_LIMIT = 100;

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  // Local calendar day in the configured time zone, not the UTC day that the stored timestamp
  // shows.
  const dayOf = (t: number) => dateIn(settings.timeZone, t);

  app.get('/v1/admin/stats', ADMIN, async (req) => {
    const now = Date.now();
    // Each query passed here must name its result `n`, since that is the column read back.
    const count = (sql: string, ...args: (string | number)[]) =>
      (db.prepare(sql).get(...args) as { n: number }).n;
    // GROUP BY yields only statuses that occur, so one without requests is absent from the object
    // rather than 0.
    const byStatus = Object.fromEntries(
      (
        db.prepare('SELECT status, COUNT(*) n FROM requests GROUP BY status').all() as {
          status: RequestStatus;
          n: number;
        }[]
      ).map((r) => [r.status, r.n]),
    );
    // Counted per local day over the last 14 days, oldest first; today is the last entry.
    const days = lastDates(settings.timeZone, now, 14);
    // Seeded with zeros so that a day without requests still appears in `daily`, and so that the
    // lookups by `days` below find a value.
    const perDay = new Map(days.map((d) => [d, 0]));
    // Reaches a day further back than the 14 shown, so the oldest local day is read in full
    // whatever the zone's offset. The extra rows this brings in are dropped by the `has` check.
    const since = new Date(now - 15 * DAY_MS).toISOString();
    for (const { created_at } of db
      .prepare('SELECT created_at FROM requests WHERE created_at >= ?')
      .all(since) as {
      created_at: string;
    }[]) {
      const d = dayOf(Date.parse(created_at));
      if (perDay.has(d)) perDay.set(d, perDay.get(d)! + 1);
    }
    // Becomes a quoted SQL list for NOT IN. It is built from the `FINISHED` constant, with no
    // request input in it.
    const finished = `('${FINISHED.join("','")}')`;
    // Leads are accounts with the role `user`, so admins stay out of all four lead counts.
    const clients = "FROM users WHERE role = 'user'";
    // `daily` goes by local calendar days, while `last_7d` and `last_30d` are rolling windows of
    // whole 24-hour days ending now. Unread chat means messages addressed to the admin side with
    // an id above the conversation's `admin_read_id`.
    const stats: AdminStats = {
      requests: {
        new: count("SELECT COUNT(*) n FROM requests WHERE status = 'nueva'"),
        open: count(`SELECT COUNT(*) n FROM requests WHERE status NOT IN ${finished}`),
        total: count('SELECT COUNT(*) n FROM requests'),
        daily: days.map((date) => ({ date, count: perDay.get(date)! })),
        by_status: byStatus,
        top_items: db
          .prepare(
            'SELECT item_name name, COUNT(*) count FROM requests GROUP BY item_name ORDER BY count DESC, name LIMIT 5',
          )
          .all() as { name: string; count: number }[],
      },
      chat: {
        unread: count(
          `SELECT COUNT(*) n FROM messages m JOIN conversations c ON c.id = m.conversation_id
            WHERE m.id > c.admin_read_id AND ${addressedTo('admin')}`,
        ),
        open: count("SELECT COUNT(*) n FROM conversations WHERE status = 'open'"),
      },
      leads: {
        last_30d: count(
          `SELECT COUNT(*) n ${clients} AND created_at >= ?`,
          new Date(now - 30 * DAY_MS).toISOString(),
        ),
        last_7d: count(
          `SELECT COUNT(*) n ${clients} AND created_at >= ?`,
          new Date(now - 7 * DAY_MS).toISOString(),
        ),
        total: count(`SELECT COUNT(*) n ${clients}`),
        opt_in: count(`SELECT COUNT(*) n ${clients} AND marketing_opt_in = 1`),
      },
    };
    return ok(stats);
  });

  app.get('/v1/admin/users', ADMIN, async (req) => {
    // An empty or blank search ends up falsy and lists everybody.
    const q = query(req.query).q?.trim().slice(0, 100);
    const args: string[] = [];
    let where = '';
    if (q) {
      const like = likePattern(q);
      // Lets a number typed with spaces or dashes match the stored digits: "555-12 34" searches
      // for 5551234. Under three digits the phone is left out, as a search like "ana 5" would
      // otherwise match nearly any number.
      const digits = q.replace(/\D/g, '');
      where = `WHERE (lower(u.name) LIKE ? ESCAPE '\\' OR lower(u.email) LIKE ? ESCAPE '\\' OR lower(u.company) LIKE ? ESCAPE '\\'${
        digits.length >= 3 ? ' OR u.phone_digits LIKE ?' : ''
      })`;
      // Pushed in the order of the placeholders in `where`: name, email, company, then the phone
      // if its clause was added. The same length test guards both, and they must change together
      // or the bindings no longer fit the query.
      args.push(like, like, like);
      if (digits.length >= 3) args.push(`%${digits}%`);
    }
    const total = (
      db.prepare(`SELECT COUNT(*) n FROM users u ${where}`).get(...args) as { n: number }
    ).n;
    // The id breaks ties between equal creation times, which keeps the order stable. The limit is
    // bound last because its placeholder follows those of `where`.
    const rows = db
      .prepare(
        `SELECT u.*, (SELECT COUNT(*) FROM requests r WHERE r.user_id = u.id) requests_count
           FROM users u ${where} ORDER BY u.created_at DESC, u.id DESC LIMIT ?`,
      )
      .all(...args, USERS_LIMIT) as (UserRow & { requests_count: number })[];
    return ok(rows.map(rowUser), { total });
  });

  const target = (rawId: unknown): UserRow => {
    const u = findUser(db, idParam(rawId, NOT_FOUND));
    if (!u) throw new Fail(404, 'not_found', NOT_FOUND);
    return u;
  };

  app.get('/v1/admin/users/:id', ADMIN, async (req) => {
    return ok(detailUser(db, target((req.params as { id: string }).id)));
  });

  app.patch('/v1/admin/users/:id', ADMIN, async (req) => {
    const { user: me } = signedInAs(req);
    const u = target((req.params as { id: string }).id);
    const b = asBody(req.body);
    const role = oneOf(b, 'role', ['admin', 'user'], 'Rol no válido.');
    const status = oneOf(b, 'status', ['active', 'blocked'], 'Estado no válido.');
    // True when both are given or neither is. The error then names `status` if both came and
    // `role` if none did.
    if (!role === !status)
      throw invalid(role ? 'status' : 'role', 'Cambia el rol o el acceso, uno a la vez.');
    if (u.id === me.id)
      throw new Fail(
        403,
        'forbidden',
        'No puedes cambiar el rol ni el acceso de tu propia cuenta.',
      );
    const lastAdmin = u.role === 'admin' && u.status === 'active' && activeAdmins(db).length <= 1;
    if (lastAdmin && (role === 'user' || status === 'blocked')) {
      throw conflict(
        'last_admin',
        'Es el único administrador activo; la app no puede quedarse sin administradores.',
      );
    }
    if (role) db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, u.id);
    // The account is marked blocked first and its sessions are ended after, so nobody stays signed
    // in on an old session.
    if (status === 'blocked') {
      db.prepare("UPDATE users SET status = 'blocked' WHERE id = ?").run(u.id);
      revokeUserSessions(ctx, u.id);
    }
    // Unblocking also lets in an account whose e-mail was never confirmed, with the details
    // (and password) of the registration its page shows; the others waiting on it end there.
    if (status === 'active') db.transaction(() => admit(db, u.id, null, false))();
    // Read again because `u` still holds the row from before the change.
    return ok(detailUser(db, findUser(db, u.id)!));
  });

  app.delete('/v1/admin/users/:id', ADMIN, async (req) => {
    const { user: me } = signedInAs(req);
    const u = target((req.params as { id: string }).id);
    if (u.id === me.id) {
      throw new Fail(
        403,
        'forbidden',
        'Para eliminar tu propia cuenta usa Perfil › Eliminar mi cuenta.',
      );
    }
    // Asked before anything is deleted; a reason, when there is one, becomes the message of the
    // refusal.
    const reason = deleteBlocker(db, u);
    if (reason) throw conflict('cannot_delete', reason);
    deleteUserData(db, u.id);
    return ok({ deleted: true });
  });

  app.post('/v1/admin/mail/test', ADMIN, async (req) => {
    const email = readEmail(asBody(req.body));
    // The mailer appends to its log synchronously, so a failed write throws here and the answer
    // below is not sent.
    ctx.mail.send(email, 'test');
    return ok({ sent: true, to: email, test_mode: ctx.mail.testMode, at: nowIso() });
  });

  app.post('/v1/admin/leads/export-link', ADMIN, async (req) => {
    const { user } = signedInAs(req);
    return ok({ url: exportUrl(ctx, user.id), expires_in: settings.exportTtlS });
  });

  // Opened by the phone's browser, so it carries no token: the signed link is the proof.
  app.get('/v1/admin/leads/export.csv', PUBLIC, async (req, reply) => {
    const q = query(req.query);
    // Its result is not used, so it has to throw to refuse; it must stay ahead of `clientsCsv`,
    // which reads the clients' data.
    verifyExport(ctx, q);
    const day = dayOf(Date.now());
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="clientes-${day}.csv"`)
      .header('cache-control', 'no-store')
      .send(clientsCsv(db));
  });
}
