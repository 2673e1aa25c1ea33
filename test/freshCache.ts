// The real response cache, loaded afresh with its own key-value fake whenever a test
// asks, so each test starts cold: nothing in memory, nothing saved.
// jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);
type CacheModule = typeof import('@/core/cache');

let current: CacheModule;
let saved: Map<string, string>;
let store: typeof import('@/platform/fakes/keyValue').keyValueFake;

export const cacheModule: CacheModule = {
  peek: (key) => current.peek(key),
  readDisk: (key) => current.readDisk(key),
  put: (key, value, opts) => current.put(key, value, opts),
  clearPrivate: () => current.clearPrivate(),
};

// The cache the screens now use, the key-value entries it saves to, and that store's fake
// (to hold its reads back).
export function freshCache(): {
  cache: CacheModule;
  saved: Map<string, string>;
  store: typeof store;
} {
  // The session is the app's one, not a fresh copy: a sign-out must reach this cache too.
  const session = jest.requireActual('@/core/sessionScope');
  jest.isolateModules(() => {
    jest.doMock('@/core/sessionScope', () => session);
    current = jest.requireActual('@/core/cache');
    store = require('@/platform/keyValue').keyValueFake;
    saved = store.data;
  });
  return { cache: current, saved, store };
}
