import { secureStore } from '@/platform/secureStore';

import { ACCESS_KEY, REFRESH_KEY } from './tokenKeys';

let access: string | null = null;
let refresh: string | null = null;

// Store writes run one after another in the order they were asked for, so a sign-out's
// deletion and the next sign-in's pair can never land in the other order.
let writes: Promise<void> = Promise.resolve();
function inTurn(write: () => Promise<void>): Promise<void> {
  const mine = writes.then(write);
  writes = mine.catch(() => {});
  return mine;
}

export const tokens = {
  get access(): string | null {
    return access;
  },
  get refresh(): string | null {
    return refresh;
  },

  async load(): Promise<boolean> {
    access = await secureStore.getItem(ACCESS_KEY);
    refresh = await secureStore.getItem(REFRESH_KEY);
    return !!refresh;
  },

  // Memory first, so a call started during the store writes already uses the new pair.
  save(accessToken: string, refreshToken: string): Promise<void> {
    access = accessToken;
    refresh = refreshToken;
    return inTurn(async () => {
      await secureStore.setItem(ACCESS_KEY, accessToken);
      await secureStore.setItem(REFRESH_KEY, refreshToken);
    });
  },

  clear(): Promise<void> {
    access = null;
    refresh = null;
    return inTurn(async () => {
      await secureStore.deleteItem(ACCESS_KEY);
      await secureStore.deleteItem(REFRESH_KEY);
    });
  },

  hasSession(): boolean {
    return !!refresh;
  },
};
