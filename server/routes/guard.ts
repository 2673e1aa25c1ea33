import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, type Authed } from '../auth/sessions';
import type { Ctx } from '../context';
import { type Body, Fail, optText } from '../http';

// Every API route needs a signed-in account unless its options say otherwise, so a route
// added without thought is private, and one hook signs them all in.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Anyone may call the route, or only an administrator; unset, any signed-in account. */
    access?: 'public' | 'admin';
  }
  interface FastifyRequest {
    authed: Authed | null;
  }
}

export const PUBLIC = { config: { access: 'public' } } as const;
export const ADMIN = { config: { access: 'admin' } } as const;

export interface GuardedRoute {
  method: string;
  url: string;
  access: 'public' | 'admin' | 'signed-in';
}

/** Signs in the routes `app` registers; a write is charged to the account's budget. The list
 *  it returns fills with those routes as they are registered. */
export function guardRoutes(app: FastifyInstance, ctx: Ctx): GuardedRoute[] {
  const routes: GuardedRoute[] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat())
      routes.push({ method, url: r.url, access: r.config?.access ?? 'signed-in' });
  });
  app.decorateRequest('authed', null);
  // After the body is read (broken JSON stays a 400 that costs nothing), before any check of it.
  app.addHook('preValidation', async (req) => {
    const { access } = req.routeOptions.config;
    if (access === 'public' || req.is404) return;
    const authed = authenticate(ctx, req.headers.authorization);
    ctx.limits.write(authed.user.id, req);
    if (access === 'admin' && authed.user.role !== 'admin')
      throw new Fail(403, 'forbidden', 'No tienes permiso para esta acción.');
    req.authed = authed;
  });
  return routes;
}

/** The account the guard signed in for this request. */
export function signedInAs(req: FastifyRequest): Authed {
  if (!req.authed) throw new Error(`${req.routeOptions.url} is public: it has no account`);
  return req.authed;
}

/** The device name a sign-in gives, cleaned; read before any check so a refusal spends nothing. */
export function deviceLabel(b: Body): string {
  const v = optText(b, 'device', 10_000, 'El nombre del dispositivo') ?? '';
  return v.replace(/[\u0000-\u001f]/g, '').slice(0, 120);
}
