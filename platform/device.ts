// expo-device (on the web with a user-agent parser) loads only when a sign-in asks
// for the device name, so it stays out of the first screen's scripts.
type DeviceModule = typeof import('expo-device');

let loading: Promise<DeviceModule | null> | null = null;

function load(): Promise<DeviceModule | null> {
  loading ??= import('expo-device').catch(() => {
    // A script that did not arrive is asked for again next time; the name falls back.
    loading = null;
    return null;
  });
  return loading;
}

export const device = {
  manufacturer: async (): Promise<string | null> => (await load())?.manufacturer ?? null,
  modelName: async (): Promise<string | null> => (await load())?.modelName ?? null,
  isDevice: async (): Promise<boolean> => (await load())?.isDevice ?? true,
};
