// In-memory secure store for tests. `secureStoreFake.fail` makes the next calls reject;
// `hold()` makes calls wait until released, as a slow keystore does, each then acting on
// what is stored when it runs.
const data = new Map<string, string>();
const listeners = new Set<(key: string | null) => void>();
let gate: Promise<void> | null = null;

export const secureStoreFake = {
  data,
  fail: false,
  shared: false,
  // A browser's store, read at once; the phone's keystore only answers later.
  readsAtOnce: false,
  hold(): () => void {
    let release!: () => void;
    const mine = new Promise<void>((ok) => (release = ok));
    gate = mine;
    return () => {
      if (gate === mine) gate = null;
      release();
    };
  },
  // Another tab's change of `key`, as the browser reports it.
  changedElsewhere(key: string | null) {
    for (const listener of [...listeners]) listener(key);
  },
  reset() {
    data.clear();
    this.fail = false;
    this.readsAtOnce = false;
    gate = null;
  },
};

// A call waits for the hold it was made under, not for a later one.
async function turn() {
  if (gate) await gate;
  if (secureStoreFake.fail) throw new Error('secure store unavailable');
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => {
    await turn();
    return data.get(key) ?? null;
  },
  setItem: async (key: string, value: string): Promise<void> => {
    await turn();
    data.set(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    await turn();
    data.delete(key);
  },
  readNow: (key: string): string | null | undefined =>
    secureStoreFake.readsAtOnce ? (data.get(key) ?? null) : undefined,
  // Like the phone's store unless a test makes it a browser's, shared by tabs.
  get shared(): boolean {
    return secureStoreFake.shared;
  },
  subscribe: (listener: (key: string | null) => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
