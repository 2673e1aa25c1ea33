import * as SecureStore from 'expo-secure-store';

// Readable only after the first unlock since boot, and never carried to another device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(key, value, options),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key, options),
  // The keystore only answers asynchronously: unknown until `getItem` settles.
  readNow: (_key: string): string | null | undefined => undefined,
  // One app process holds the one copy: nobody else changes the store under it.
  shared: false,
  subscribe:
    (_listener: (key: string | null) => void): (() => void) =>
    () => {},
};
