// In-memory key-value store for tests.
const data = new Map<string, string>();

export const keyValueFake = {
  data,
  reset() {
    data.clear();
  },
};

export const keyValue = {
  getItem: async (key: string): Promise<string | null> => data.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    data.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    data.delete(key);
  },
  getAllKeys: async (): Promise<string[]> => [...data.keys()],
  multiRemove: async (keys: string[]): Promise<void> => {
    for (const k of keys) data.delete(k);
  },
};
