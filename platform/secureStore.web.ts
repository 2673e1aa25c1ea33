// The browser has no secure store; the web build (demos and tests only) keeps the
// tokens in localStorage so that a reload restores the session. Every tab of the browser
// shares it.
export const secureStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  // localStorage answers at once, so the app's first draw can know what is stored.
  readNow: (key: string): string | null | undefined => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
  // Every tab of the browser reads and writes this one store.
  shared: true,
  // Another tab's change of a key (null: it cleared the whole store); never this tab's own.
  subscribe: (listener: (key: string | null) => void): (() => void) => {
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea === window.localStorage) listener(e.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
