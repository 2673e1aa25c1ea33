// In-memory key-value store for tests. `hold()` makes reads wait until released.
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
    if (gate) await gate;
    return data.get(key) ?? null;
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
