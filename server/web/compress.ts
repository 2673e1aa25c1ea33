import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

import { explicitEncodings } from './acceptEncoding';

// API answers above a small size go out compressed, as behind a production proxy.
// Only those: the web build's files were compressed when they were built, and
// request bodies are never inflated (a small body must not grow past the limit).
export async function registerCompression(app: FastifyInstance) {
  // Read the same way by the API's compression, the build's files and its pages.
  app.addHook('onRequest', async (req) => {
    const header = req.headers['accept-encoding'];
    if (typeof header === 'string') req.headers['accept-encoding'] = explicitEncodings(header);
  });
  // Before the plugin's own hook, which reads the route's `compress` option.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/v1/')) route.compress = false;
  });
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}
