import fs from 'node:fs';
import path from 'node:path';

import negotiate from '@fastify/accept-negotiator';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { HASHED, PUBLIC_DIR, readManifest } from './manifest';
import { ENCODINGS, loadPages } from './pages';
import { securityHeaders } from './policy';

// Serves a web build (made by scripts/web/build.ts) from the server's own origin,
// so the app's calls need no CORS. Files go out as the build compressed them;
// nothing is compressed here.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: @fastify/cors leaves the route's answers alone. */
    cors?: false;
  }
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Addresses that are never the app's: the API, the build's own folders, the test switch. */
export function isAppAddress(pathname: string): boolean {
  return !/^\/(v1|_expo|assets|__[^/]*)(\/|$)/.test(pathname);
}

function decodePath(url: string): string {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return '';
  }
}

/**
 * `imageOrigins`: the origins besides this one that pictures come from, read on each
 * answer (the server's own public address is known only once it listens).
 */
export async function serveWeb(
  app: FastifyInstance,
  dir: string,
  imageOrigins: () => string[] = () => [],
) {
  const manifest = readManifest(dir);
  if (!manifest?.scriptHashes) throw new Error(`WEB_DIR: ${dir} holds no finished web build`);
  const { scriptHashes } = manifest;
  let headers = { key: '', values: {} as Record<string, string> };
  const headersFor = (origins: string[]) => {
    const key = origins.join(' ');
    if (key !== headers.key)
      headers = { key, values: securityHeaders({ scriptHashes, imageOrigins: origins }) };
    return headers.values;
  };
  const root = path.join(dir, PUBLIC_DIR);
  // URL paths of the files that have compressed copies.
  const compressed = new Set(
    fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.br'))
      .map((f) => '/' + f.slice(0, -3).split(path.sep).join('/')),
  );
  const pageFor = loadPages(dir, manifest);

  const staticOptions: FastifyStaticOptions = {
    root,
    // One route per file of the build, so that anything else reaches the page below.
    wildcard: false,
    globIgnore: ['**/*.br', '**/*.gz'],
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const original = file.replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', HASHED.test(original) ? IMMUTABLE : 'no-cache');
    },
  };
  // Every answer, not only the pages: the kept shell and a file opened on its own as well.
  app.addHook('onSend', async (_req, reply) => {
    reply.headers(headersFor(imageOrigins()));
  });
  // On the reply, not the raw answer: CORS adds its own Vary there.
  app.addHook('onSend', async (req, reply) => {
    if (!compressed.has(decodePath(req.url))) return;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  });

  // The build's files are the same for every page and only this origin's pages load
  // them: no CORS answer, so no `Vary: Origin`. With it the browser asked again (a round
  // trip each) for a route file preloaded by fetch, which sends Origin, when its script
  // tag, which does not, ran it.
  await app.register(async (files) => {
    files.addHook('onRoute', (route) => {
      route.config = { ...route.config, cors: false };
    });
    await files.register(fastifyStatic, staticOptions);
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler(req, reply) {
      const pathname = req.url.split('?')[0];
      if (!isAppAddress(pathname)) return reply.callNotFound();
      const page = pageFor(pathname);
      const enc = negotiate(String(req.headers['accept-encoding'] ?? ''), ENCODINGS);
      const body = (enc && page[enc]) || page.identity;
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding');
      if (body !== page.identity) reply.header('content-encoding', enc);
      return reply.send(body);
    },
  });
}
