import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// API answers above a small size go out compressed, as behind a production proxy.
// Only those: the web build's files were compressed when they were built, and
// request bodies are never inflated (a small body must not grow past the limit).
export async function registerCompression(app: FastifyInstance) {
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
