// Imported by the entry before the router's own modules, so that on the web the
// opened address's route files download while those modules are still running.
// `expo` first: it installs the loader that fetches split files.
import 'expo';
import { ctx } from 'expo-router/_ctx';
import importMode from 'expo-router/build/import-mode';

import { opensCatalog, startCatalog } from '@/catalog/startCatalog';

import { prefetchAllRoutes, preloadRoutes } from './preloadRoutes';
import { streamedLoader } from './streamedLoad';

// Only a build whose routes are files of their own: in the one-bundle build this
// would run the route modules ahead of the router.
export const split = process.env.EXPO_OS === 'web' && importMode === 'lazy';

type Loader = (bundlePath: string) => Promise<void>;

// The loader of split files that `expo` installed; the dev server's fetches its files
// itself, so only an export's is wrapped.
function watchLoads() {
  const g = globalThis as unknown as Record<string, Loader> & { __METRO_GLOBAL_PREFIX__?: string };
  const name = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loads = streamedLoader(g[name]);
  g[name] = loads.load;
  return loads;
}

export const routeLoads =
  split && process.env.NODE_ENV === 'production' && typeof fetch === 'function'
    ? watchLoads()
    : null;

// Late enough to stay out of the first screen's way.
const PREFETCH_AFTER_MS = 2000;
// How long the first draw waits for the address's files: while the page's first paint
// is up, as long as they keep arriving (the watched loader gives up a stalled one);
// without the watch, a fixed time.
const FIRST_DRAW_WAIT_MS = routeLoads ? Infinity : 1500;

export const routesReady: Promise<unknown> = split
  ? preloadRoutes(ctx, window.location.pathname, FIRST_DRAW_WAIT_MS)
  : Promise.resolve();

// Asked for (and the saved copy read) while the files come, so that the home's first
// draw has its cards.
if (split && opensCatalog(window.location.pathname)) startCatalog();

// The served build's service worker keeps every file: a screen then comes from it
// when opened, and running every screen ahead would only hold the main thread.
async function keptByServiceWorker(): Promise<boolean> {
  try {
    return !!(await navigator.serviceWorker?.getRegistration());
  } catch {
    return false;
  }
}

export function prefetchOtherRoutes(): void {
  if (!split) return;
  setTimeout(() => {
    void keptByServiceWorker().then((kept) => {
      if (!kept) void prefetchAllRoutes(ctx);
    });
  }, PREFETCH_AFTER_MS);
}
