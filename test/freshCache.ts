// The real response cache, loaded afresh with its own key-value fake whenever a test
// asks, so each test starts cold: nothing in memory, nothing saved.
// jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);
type CacheModule = typeof import('@/core/cache');

let current: CacheModule;
let saved: Map<string, string>;

export const cacheModule: CacheModule = {
  peek: (key) => current.peek(key),
  readDisk: (key) => current.readDisk(key),
  put: (key, value, persist) => current.put(key, value, persist),
  clearPrivate: () => current.clearPrivate(),
};

// The cache the screens now use, and the key-value entries it saves to.
export function freshCache(): { cache: CacheModule; saved: Map<string, string> } {
  jest.isolateModules(() => {
    current = jest.requireActual('@/core/cache');
    saved = require('@/platform/keyValue').keyValueFake.data;
  });
  return { cache: current, saved };
}
