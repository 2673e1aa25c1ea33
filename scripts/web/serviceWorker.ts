import { generateSW } from 'workbox-build';

import { HASHED } from '../../server/web/manifest';

// The service worker keeps the build's files, so that after a first visit the app
// opens without a connection (the catalogue then comes from the app's own saved
// copy). Pages always come from the network while it answers, so a new deploy is
// what the next visit runs; the kept shell stands in only when it does not. API
// answers are never kept here: the app's cache has its own rules for them.

export async function writeServiceWorker(dir: string): Promise<void> {
  await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,ico,png,ttf,otf,woff,woff2,wav,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: `${dir}/sw.js`,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/v1/'),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
}
