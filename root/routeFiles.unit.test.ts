/*
 * Checks which route files an address maps to and how the preloader waits for them. The keys are
 * read from the real app/ folder, so the expected lists follow the routes that exist. The preload
 * cases pass those same keys through a stub context, which decides whether a file lands, fails or
 * hangs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { deferred } from '@/test/deferred';

import { preloadRoutes } from './preloadRoutes';
import { routeFilesFor } from './routeFiles';

// The router's keys for the real app/ folder, so a new route the matcher cannot
// place shows up here.
function appKeys(dir = path.join(__dirname, '..', 'app'), prefix = '.'): string[] {
  // Recursion extends the disk path and the key prefix together, so app/chat/[id].tsx comes out as
  // `./chat/[id].tsx`.
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? appKeys(path.join(dir, e.name), `${prefix}/${e.name}`)
        : [`${prefix}/${e.name}`],
    );
}

const ROOT = './_layout.tsx';
const TABS = './(tabs)/_layout.tsx';

describe('route files for an address', () => {
  const keys = appKeys();

  // Order counts: layouts come first, outermost before inner, then the screen. `/request/new`
  // scores 4 on the static file and 3 on `[id]`, so only the static one is returned.
  test.each([
    ['/', [ROOT, TABS, './(tabs)/index.tsx']],
    ['/chat', [ROOT, TABS, './(tabs)/chat.tsx']],
    ['/chat/11', [ROOT, './chat/[id].tsx']],
    ['/chat/11/', [ROOT, './chat/[id].tsx']],
    ['/request/new', [ROOT, './request/new.tsx']],
    ['/request/7', [ROOT, './request/[id].tsx']],
    ['/item/service/srv-1', [ROOT, './item/[type]/[id].tsx']],
    ['/profile', [ROOT, TABS, './(tabs)/profile.tsx']],
    ['/profile/edit', [ROOT, './profile/edit.tsx']],
    ['/login?next=%2Fchat', [ROOT, './login.tsx']],
    ['/no/such/page', [ROOT, './+not-found.tsx']],
    ['/chat/11/more', [ROOT, './+not-found.tsx']],
  ])('%s', (url, files) => {
    expect(routeFilesFor(url, keys)).toEqual(files);
  });

  test('a file that fails to load is left to the router', async () => {
    const ctx = Object.assign(
      (key: string) => (key === './chat/[id].tsx' ? Promise.reject(new Error('offline')) : {}),
      { keys: () => keys },
    );
    // A load that finishes resolves to an array, with undefined in the failed file's slot; the
    // time limit resolves to plain undefined. A defined value therefore shows the failure did not
    // hold the wait until 1500 ms.
    await expect(preloadRoutes(ctx, '/chat/11', 1500)).resolves.toBeDefined();
  });

  test('a file that is held stops the wait only at the limit; files that land end it at once', async () => {
    jest.useFakeTimers();
    try {
      const held = deferred<unknown>();
      const asked: string[] = [];
      const ctx = Object.assign(
        (k: string) => {
          asked.push(k);
          return k === './chat/[id].tsx' ? held.promise : Promise.resolve({});
        },
        { keys: () => keys },
      );
      let done = false;
      void preloadRoutes(ctx, '/chat/11', 1500).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(1499);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // Each file is asked for once, the layout ahead of the screen.
      expect(asked).toEqual([ROOT, './chat/[id].tsx']);

      done = false;
      const quick = Object.assign(() => Promise.resolve({}), { keys: () => keys });
      void preloadRoutes(quick, '/chat/11', 1500).then(() => (done = true));
      // No time passes here, only pending promises run, so the files and not the limit ended the
      // wait.
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
