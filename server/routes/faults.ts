/*
 * Makes chosen requests slow or failing so a client's error handling can be tried out. Faults
 * posted to /__faults are kept in memory, and the onRequest hook applies the first one that
 * matches before the route runs. Two further endpoints age or revoke sessions directly in the
 * database. The control endpoints accept loopback callers only.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { asBody, Fail, invalid, nowIso, nowS, optInt, optText } from '../http';
import { isLoopbackHost } from '../settings';

// Test-only switch: only mounted when FAULTS=1 and the server listens on loopback.

interface Fault {
  path: string;
  method?: string;
  /**
   * Without a status the request is only delayed and then handled normally.
   */
  status?: number;
  delayMs: number;
  times: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function faultRoutes(app: FastifyInstance, ctx: Ctx): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // The control endpoints are exempt, so a fault cannot block its own removal.
    if (!faults.length || req.url.startsWith('/__faults')) return;
    const path = req.url.split('?')[0];
    // A browser's preflight is not the request under test unless asked for by name.
    const f = faults.find(
      (x) => x.path === path && (x.method ? x.method === req.method : req.method !== 'OPTIONS'),
    );
    if (!f) return;
    // Counted before the delay: with times at 1 the fault is already gone while this request
    // sleeps, so a second one arriving meanwhile passes untouched.
    f.times -= 1;
    if (f.times <= 0) faults = faults.filter((x) => x !== f);
    if (f.delayMs) await sleep(f.delayMs);
    if (f.status) {
      // Returning the sent reply ends the request here, and the route's handler does not run.
      return reply
        .code(f.status)
        .send({ ok: false, error: `Falla simulada (${f.status}).`, code: 'fault_injected' });
    }
  });

  const loopbackOnly = (req: FastifyRequest) => {
    if (!isLoopbackHost(req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '')) {
      throw new Fail(403, 'forbidden', 'Solo disponible en el equipo local.');
    }
  };

  app.post('/__faults', async (req) => {
    loopbackOnly(req);
    const b = asBody(req.body);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      throw invalid('path', 'Indica la ruta, p. ej. /v1/auth/me.');
    const method = optText(b, 'method', 10)?.toUpperCase();
    const status = optInt(b.status, 'status', 100, 599);
    const delayMs = optInt(b.delayMs, 'delayMs', 0, 120_000) ?? 0;
    const times = optInt(b.times, 'times', 1, 1000) ?? 1;
    // The query string is cut off here as in the hook, so '/v1/chat/unread?x=1' matches any query
    // on that path.
    faults.push({ path: b.path.split('?')[0], method, status, delayMs, times });
    return { ok: true, data: { active: faults.length } };
  });

  app.delete('/__faults', async (req) => {
    loopbackOnly(req);
    faults = [];
    return { ok: true, data: { active: 0 } };
  });

  // With an e-mail, only that account's access tokens expire.
  app.post('/__faults/expire-access', async (req) => {
    loopbackOnly(req);
    const email = optText(asBody(req.body), 'email', 200);
    // One second back, so the tokens count as expired at once. The same value in the WHERE skips
    // those already expired, and the returned count covers only sessions changed now.
    const past = nowS() - 1;
    const { changes } = email
      ? ctx.db
          .prepare(
            `UPDATE sessions SET access_expires_at = ? WHERE access_expires_at > ?
               AND user_id = (SELECT id FROM users WHERE email = ?)`,
          )
          .run(past, past, email.toLowerCase())
      : ctx.db
          .prepare('UPDATE sessions SET access_expires_at = ? WHERE access_expires_at > ?')
          .run(past, past);
    return { ok: true, data: { expired: changes } };
  });

  app.post('/__faults/revoke-refresh', async (req) => {
    loopbackOnly(req);
    // Sessions revoked earlier keep their original time and are not counted.
    const { changes } = ctx.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL')
      .run(nowIso());
    return { ok: true, data: { revoked: changes } };
  });
}
