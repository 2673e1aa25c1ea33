import type { FastifyRequest } from 'fastify';
import { authenticate, type Authed } from '../auth/sessions';
import type { Ctx } from '../context';
import { type Body, Fail, optText } from '../http';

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

/** The device name a sign-in gives, cleaned; read before any check so a refusal spends nothing. */
export function deviceLabel(b: Body): string {
  const v = optText(b, 'device', 10_000, 'El nombre del dispositivo') ?? '';
  return v.replace(/[\u0000-\u001f]/g, '').slice(0, 120);
}
