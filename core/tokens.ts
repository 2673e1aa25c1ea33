import { secureStore } from '@/platform/secureStore';

const ACCESS_KEY = 'od_access_token';
const REFRESH_KEY = 'od_refresh_token';

let access: string | null = null;
let refresh: string | null = null;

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
  async save(accessToken: string, refreshToken: string): Promise<void> {
    access = accessToken;
    refresh = refreshToken;
    await secureStore.setItem(ACCESS_KEY, accessToken);
    await secureStore.setItem(REFRESH_KEY, refreshToken);
  },

  async clear(): Promise<void> {
    access = null;
    refresh = null;
    await secureStore.deleteItem(ACCESS_KEY);
    await secureStore.deleteItem(REFRESH_KEY);
  },

  hasSession(): boolean {
    return !!refresh;
  },
};
