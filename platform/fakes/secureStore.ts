// In-memory secure store for tests. `secureStoreFake.fail` makes the next calls reject.
const data = new Map<string, string>();

export const secureStoreFake = {
  data,
  fail: false,
  reset() {
    data.clear();
    this.fail = false;
  },
};

/**
 * Called first inside each async method, so the throw reaches the caller as a rejection and the
 * map stays unchanged. Calls keep failing until fail is set back to false, by hand or by reset.
 */
function guard() {
  if (secureStoreFake.fail) throw new Error('secure store unavailable');
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => {
    guard();
    return data.get(key) ?? null;
  },
  setItem: async (key: string, value: string): Promise<void> => {
    guard();
    data.set(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    guard();
    data.delete(key);
  },
};
