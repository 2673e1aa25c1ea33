/**
 * Stores strings in localStorage behind a promise API; window is touched only during a call, and a
 * storage exception arrives as a rejection.
 */
const ls = () => window.localStorage;

export const keyValue = {
  getItem: async (key: string): Promise<string | null> => ls().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    ls().setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    ls().removeItem(key);
  },
  getAllKeys: async (): Promise<string[]> => Object.keys(ls()),
  multiRemove: async (keys: string[]): Promise<void> => {
    for (const k of keys) ls().removeItem(k);
  },
};
