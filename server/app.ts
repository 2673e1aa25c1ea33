/*
 * Assembles the HTTP server and starts it. Settings come first, then the database, the catalogue
 * and the context object that the route functions share, and last the Fastify instance with its
 * hooks, body parser, error answers and routes. Failures are turned into a Fail and sent in one
 * envelope, whether they come from a handler, from Fastify or from an unknown path. The public
 * address is a variable read through functions, because it may be known only once the server
 * listens. Whoever starts the server must close it through the returned object, which also closes
 * the database.
 */
import crypto from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createCatalog } from './catalog/store';
import type { Ctx } from './context';
import { registerCors } from './cors';
import { openDb } from './db';
import { startHousekeeping } from './housekeeping';
import { Fail, failBody, invalid } from './http';
import { createLimits } from './limits';
import { capConnections } from './limits/connections';
import { trustFn } from './limits/proxy';
import { clientErrorHandler, frameworkErrors, illFormedText, refuseMalformed } from './refusals';
import { createMailer } from './mail';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { chatRoutes } from './routes/chat';
import { faultRoutes } from './routes/faults';
import { type GuardedRoute, guardRoutes } from './routes/guard';
import { requestRoutes } from './routes/requests';
import { seed } from './seed';
import { type Env, isLoopbackHost, loadSettings, type SettingsOverrides } from './settings';
import { registerCompression } from './web/compress';
import { serveWeb } from './web/serve';

export interface RunningServer {
  url: string;
  /** Base of the API, `${url}/v1`. */
  api: string;
  ctx: Ctx;
  /** The API's routes, each with who may call it. */
  routes: GuardedRoute[];
  close(): Promise<void>;
}

/**
 * Turns whatever was thrown into a Fail. One that already is a Fail passes unchanged; otherwise
 * the status decides, and the client gets a fixed text instead of the error's own message. A 431,
 * for example, keeps its number with the code bad_request, while an error without a status becomes
 * a 500.
 */
function fromFastifyError(err: FastifyError): Fail {
  if (err instanceof Fail) return err;
  const status = err.statusCode ?? 500;
  if (status === 413) return new Fail(413, 'payload_too_large', 'La petición es demasiado grande.');
  if (status === 415)
    return new Fail(415, 'unsupported_media_type', 'Envía el cuerpo como JSON (application/json).');
  if (status >= 400 && status < 500) {
    return new Fail(status, 'bad_request', 'La petición no es válida.');
  }
  return new Fail(500, 'server_error', 'Ocurrió un error en el servidor. Inténtalo de nuevo.');
}

/** Matches a concrete path against the registered route patterns, for 405 answers. */
function routeTable() {
  const routes: { re: RegExp; methods: Set<string> }[] = [];
  return {
    add(url: string, method: string | string[]) {
      // Escapes the pattern's special characters, then lets each parameter match one path segment:
      // /v1/x/:id becomes ^/v1/x/[^/]+$. Parameter names must be letters and underscores, since a
      // digit in one would stay behind as literal text.
      const src = `^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]+/g, '[^/]+')}$`;
      let entry = routes.find((r) => r.re.source === src);
      if (!entry) routes.push((entry = { re: new RegExp(src), methods: new Set() }));
      for (const m of [method].flat()) entry.methods.add(m);
    },
    allowed(path: string): string[] {
      // Several patterns can match one path, such as /x/:id and /x/new, so their methods are
      // merged without repeats.
      return [...new Set(routes.filter((r) => r.re.test(path)).flatMap((r) => [...r.methods]))];
    },
  };
}

/**
 * Prepares the app without listening. The database is open and housekeeping is running when it
 * returns, and closing the app stops the housekeeping but not the database, so the caller must
 * close ctx.db afterwards.
 */
export async function buildApp(overrides: SettingsOverrides = {}, env: Env = process.env) {
  const settings = loadSettings(env, overrides);
  // A generated secret lasts as long as this process; after a restart without a configured one,
  // the value is different.
  if (!settings.exportSecret) settings.exportSecret = crypto.randomBytes(32).toString('base64url');
  const { db, fresh } = openDb(settings.dataDir);
  let publicUrl = settings.publicUrl.replace(/\/+$/, '');
  const catalog = createCatalog(db, settings.catalogSource, () => publicUrl);
  const ctx: Ctx = {
    db,
    settings,
    mail: createMailer(settings.dataDir),
    catalog,
    limits: createLimits(settings.limits),
    // A function rather than a copy, so that readers see the address setPublicUrl stores later.
    publicUrl: () => publicUrl,
  };
  if (fresh) await seed(db, settings, catalog);

  const { limits } = settings;
  const trust = trustFn(limits.trustProxy);
  // Half of this, held between 50 and 5000 ms, is also the checking interval below: 4 s gives 2000
  // ms, 20 s gives 5000 ms.
  const headersMs = limits.headersTimeoutS * 1000;
  const requestMs = limits.requestTimeoutS * 1000;
  // No request logger: URLs may carry signed links and bodies carry passwords.
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    routerOptions: { maxParamLength: 200 },
    clientErrorHandler,
    frameworkErrors,
    // Slow clients are cut: a head or a body that stops arriving, a connection left idle.
    requestTimeout: requestMs,
    connectionTimeout: limits.idleTimeoutS * 1000,
    http: {
      // A request without Host gets the envelope from refuseMalformed, not Node's empty 400.
      requireHostHeader: false,
      headersTimeout: headersMs,
      requestTimeout: requestMs,
      // How often Node looks for expired heads and bodies: the cut comes at most this late.
      connectionsCheckingInterval: Math.max(50, Math.min(5000, headersMs / 2)),
    },
    // Behind a proxy the client is the address it forwards; limits are kept per client.
    trustProxy: trust,
  });
  capConnections(app.server, {
    perClient: limits.connectionsPerClient,
    perProxy: limits.connectionsPerProxy,
    isProxy: (addr) => !!trust && trust(addr, 0),
  });
  const table = routeTable();
  // Must be added before the routes, as Fastify calls it just for those registered afterwards.
  // HEAD and OPTIONS are left out and so do not appear in the allow header.
  app.addHook('onRoute', (r) => {
    if (r.method !== 'HEAD' && r.method !== 'OPTIONS') table.add(r.url, r.method);
  });

  // Empty JSON bodies count as {} (DELETE from some clients); broken JSON is a 400 envelope.
  app.removeAllContentTypeParsers();
  // With the built-in parsers removed, a body of a type nobody registered ends in Fastify's 415,
  // which fromFastifyError puts in the envelope.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(
        new Fail(400, 'invalid_json', 'El cuerpo de la petición no es JSON válido.'),
        undefined,
      );
    }
    const field = illFormedText(parsed);
    if (field) return done(invalid(field, 'El texto tiene caracteres no válidos.'), undefined);
    done(null, parsed);
  });

  app.addHook('onRequest', refuseMalformed);

  await registerCors(app, settings);
  await registerCompression(app);

  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // A route that set its own cache-control keeps it.
    if (req.url.startsWith('/v1/') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const fail = fromFastifyError(err);
    // A Fail with a 5xx status was raised on purpose and is not logged; an unexpected error leaves
    // its message here, since the client sees just the generic text.
    if (fail.status >= 500 && !(err instanceof Fail)) console.error('Error interno:', err.message);
    if (typeof fail.data?.retry_after === 'number')
      reply.header('retry-after', String(fail.data.retry_after));
    return reply.code(fail.status).send(failBody(fail));
  });

  app.setNotFoundHandler((req, reply) => {
    // The patterns cover the path alone, so the query is cut off before matching.
    const path = req.url.split('?')[0];
    const allowed = table.allowed(path);
    if (allowed.length) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send(failBody(new Fail(405, 'method_not_allowed', 'Método no permitido para esta ruta.')));
    }
    return reply.code(404).send(failBody(new Fail(404, 'not_found', 'Recurso no encontrado.')));
  });

  if (settings.faults && isLoopbackHost(settings.host)) faultRoutes(app, ctx);
  // The API's routes sign in through one guard; the fault switch and the web build are not
  // the API's and keep their own rules.
  let routes: GuardedRoute[] = [];
  // The await matters: routes is assigned inside the callback, and the code below would otherwise
  // carry on with the empty array. Registering also opens a scope of its own, so hooks added to
  // api do not reach routes placed directly on app.
  await app.register(async (api) => {
    routes = guardRoutes(api, ctx);
    catalogRoutes(api, ctx);
    authRoutes(api, ctx);
    requestRoutes(api, ctx);
    chatRoutes(api, ctx);
    adminRoutes(api, ctx);
  });
  if (settings.webDir) {
    // The catalogue's pictures are linked at the public address, which may be another host.
    const pictures = () => [
      ...new Set([...(publicUrl ? [new URL(publicUrl).origin] : []), ...settings.imageOrigins]),
    ];
    // Passed as a function because publicUrl may still be empty here. An empty one is skipped, as
    // new URL would throw on it.
    await serveWeb(app, settings.webDir, pictures);
  }

  const stopHousekeeping = startHousekeeping(ctx);
  // Closing the app runs this before startServer's close goes on to the database.
  app.addHook('onClose', async () => stopHousekeeping());

  return {
    app,
    ctx,
    routes,
    setPublicUrl(url: string) {
      publicUrl = url.replace(/\/+$/, '');
    },
  };
}

export async function startServer(
  overrides: SettingsOverrides = {},
  env: Env = process.env,
): Promise<RunningServer> {
  const { app, ctx, routes, setPublicUrl } = await buildApp(overrides, env);
  const { host, port } = ctx.settings;
  try {
    await app.listen({ host, port });
  } catch (err) {
    // The caller gets no RunningServer when listening fails, for example on a port in use, so the
    // database is closed here.
    ctx.db.close();
    throw err;
  }
  const address = app.server.address();
  // With port 0 the system picks one, and the address holds the real number. A socket path or null
  // falls back to the configured port.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // A host with a colon is IPv6 and needs brackets to set it apart from the port.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  if (!ctx.settings.publicUrl) setPublicUrl(url);
  return {
    url,
    api: `${url}/v1`,
    ctx,
    routes,
    async close() {
      // Waits for the app to finish before closing the database, which running requests may still
      // use.
      await app.close();
      ctx.db.close();
    },
  };
}
