// In-memory key-value store for tests. `hold()` makes reads wait until released; like the
// phone's store, a held read answers what was stored when it was sent, not a later write.
const data = new Map<string, string>();
let gate: Promise<void> | null = null;

export const keyValueFake = {
  data,
  hold(): () => void {
    let release!: () => void;
    gate = new Promise<void>((ok) => (release = ok));
    return () => {
      gate = null;
      release();
    };
  },
  reset() {
    data.clear();
    gate = null;
  },
};

export const keyValue = {
  getItem: async (key: string): Promise<string | null> => {
    const value = data.get(key) ?? null;
    if (gate) await gate;
    return value;
  },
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
