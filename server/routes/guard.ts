import type { FastifyRequest } from 'fastify';
import { authenticate, type Authed } from '../auth/sessions';
import type { Ctx } from '../context';
import { Fail } from '../http';

/** The signed-in account; a write is charged to its budget. */
export function signedIn(ctx: Ctx, req: FastifyRequest): Authed {
  const authed = authenticate(ctx, req.headers.authorization);
  ctx.limits.write(authed.user.id, req);
  return authed;
}

export function adminOnly(ctx: Ctx, req: FastifyRequest): Authed {
  const a = signedIn(ctx, req);
  if (a.user.role !== 'admin')
    throw new Fail(403, 'forbidden', 'No tienes permiso para esta acción.');
  return a;
}

export function deviceLabel(v: unknown): string {
  return typeof v === 'string' ? v.replace(/[\u0000-\u001f]/g, '').slice(0, 120) : '';
}
