import { secureStore } from '@/platform/secureStore';

import { ACCESS_KEY, REFRESH_KEY } from './tokenKeys';

// Made at each sign-in and kept through renewals: tells a pair another tab renewed from one
// another sign-in wrote. Only a store tabs share keeps it; the phone's has one app.
const SIGN_IN_KEY = 'od_sign_in';
const shared = () => secureStore.shared;

export interface StoredPair {
  access: string | null;
  refresh: string | null;
  signIn: string | null;
}

let access: string | null = null;
let refresh: string | null = null;
let signIn: string | null = null;
// The refresh token this copy last read from the store or wrote there. A browser's tabs
// share one store: a tab changes or deletes only the pair it knows, never another tab's.
let owned: string | null = null;

// Store writes run one after another in the order they were asked for, so a sign-out's
// deletion and the next sign-in's pair can never land in the other order.
let writes: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const mine = writes.then(work);
  writes = mine.catch(() => {});
  return mine;
}

// The refresh token goes in last, so another tab told of it finds the rest written.
async function write(pair: StoredPair): Promise<void> {
  if (shared()) await secureStore.setItem(SIGN_IN_KEY, pair.signIn ?? '');
  await secureStore.setItem(ACCESS_KEY, pair.access ?? '');
  await secureStore.setItem(REFRESH_KEY, pair.refresh ?? '');
}

async function read(): Promise<StoredPair> {
  const a = await secureStore.getItem(ACCESS_KEY);
  const r = await secureStore.getItem(REFRESH_KEY);
  const s = shared() ? await secureStore.getItem(SIGN_IN_KEY) : null;
  return { access: a || null, refresh: r || null, signIn: s || null };
}

// The stored refresh token is still `mine`: always so where no other tab shares the store.
async function stillMine(mine: string | null): Promise<boolean> {
  if (!shared()) return true;
  return !!mine && (await secureStore.getItem(REFRESH_KEY)) === mine;
}

const newSignIn = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

function hold(pair: StoredPair) {
  access = pair.access;
  refresh = pair.refresh;
  signIn = pair.signIn;
}

export const tokens = {
  get access(): string | null {
    return access;
  },
  get refresh(): string | null {
    return refresh;
  },

  async load(): Promise<boolean> {
    const stored = await read();
    hold(stored);
    owned = stored.refresh;
    return !!refresh;
  },

  // A sign-in: its pair replaces whatever is stored. Memory first, so a call started during
  // the store writes already uses the new pair.
  save(accessToken: string, refreshToken: string): Promise<void> {
    const pair = { access: accessToken, refresh: refreshToken, signIn: newSignIn() };
    hold(pair);
    owned = refreshToken;
    return inTurn(() => write(pair));
  },

  // A renewal of the pair this copy holds: stored only over that same pair, since the store
  // holding another one means another tab has moved on (it renewed, signed out or in).
  saveRenewed(replaced: string, accessToken: string, refreshToken: string): Promise<void> {
    const pair = { access: accessToken, refresh: refreshToken, signIn };
    hold(pair);
    return inTurn(async () => {
      if (!(await stillMine(replaced))) return;
      owned = refreshToken;
      await write(pair);
    });
  },

  // The memory copies go at once; the stored pair only when it is still the one this copy
  // knows.
  clear(): Promise<void> {
    hold({ access: null, refresh: null, signIn: null });
    const mine = owned;
    owned = null;
    return inTurn(async () => {
      if (!(await stillMine(mine))) return;
      await secureStore.deleteItem(ACCESS_KEY);
      await secureStore.deleteItem(REFRESH_KEY);
      if (shared()) await secureStore.deleteItem(SIGN_IN_KEY);
    });
  },

  // Whether other copies (a browser's other tabs) share the store and may change it.
  get shared(): boolean {
    return shared();
  },

  // The stored pair now, read in turn with this copy's own writes.
  stored(): Promise<StoredPair> {
    return inTurn(read);
  },

  // Takes the pair another tab stored as this copy's own.
  adopt(pair: StoredPair): void {
    hold(pair);
    owned = pair.refresh;
  },

  // Whether `pair` continues the sign-in this copy holds (another tab renewed it).
  sameSignIn(pair: StoredPair): boolean {
    return !!signIn && pair.signIn === signIn;
  },

  // Forgets the memory copies only: another tab's sign-out already emptied the store.
  forget(): void {
    hold({ access: null, refresh: null, signIn: null });
    owned = null;
  },

  // True when the store can tell at once that it holds no session (the browser's can);
  // false when one is stored or the store cannot tell without waiting.
  noneStoredNow(): boolean {
    const stored = secureStore.readNow(REFRESH_KEY);
    return stored !== undefined && !stored;
  },

  hasSession(): boolean {
    return !!refresh;
  },

  // Calls `listener` when another tab (sharing this store) changes the pair.
  subscribe(listener: () => void): () => void {
    return secureStore.subscribe((key) => {
      if (key === null || key === REFRESH_KEY) listener();
    });
  },
};
