import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

// The web build is served from another origin than this server. Only the origins of the
// setting may read answers; a sandboxed page or a file sends "null", which is never one of them.
// The fault switch is for local test scripts, never for a page in a browser.

const CLIENT_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'X-App-Version', 'X-Platform'];

export function originAllowed(allowed: Settings['corsOrigins'], origin: string | undefined) {
  if (!origin || origin === 'null') return false;
  return allowed === '*' ? /^https?:\/\/[^/]+$/i.test(origin) : allowed.includes(origin);
}

export async function registerCors(app: FastifyInstance, settings: Settings) {
  await app.register(cors, {
    delegator: (req, cb) => {
      const origin = req.headers.origin;
      const open = !req.url.startsWith('/__faults') && originAllowed(settings.corsOrigins, origin);
      cb(null, {
        origin: open ? origin : false,
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: CLIENT_HEADERS,
        maxAge: 600,
      });
    },
  });
}
