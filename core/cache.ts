import { keyValue } from '@/platform/keyValue';

const PREFIX = 'odcache:v1:';
const memory = new Map<string, unknown>();

export function peek<T = unknown>(key: string): T | undefined {
  return memory.get(key) as T | undefined;
}

export async function readDisk<T = unknown>(key: string): Promise<T | undefined> {
  let value: T | undefined;
  try {
    const text = await keyValue.getItem(PREFIX + key);
    if (!text) return undefined;
    value = JSON.parse(text) as T;
  } catch {
    return undefined;
  }
  // A newer value in memory is never overwritten by the stored one.
  if (value !== undefined && !memory.has(key)) memory.set(key, value);
  return value;
}

export function put(key: string, value: unknown, persist = false): void {
  memory.set(key, value);
  if (!persist) return;
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  keyValue.setItem(PREFIX + key, text).catch(() => {});
}

// Drops the signed-in user's entries from memory; the stored public copies stay.
export function clearPrivate(): void {
  for (const key of [...memory.keys()]) if (key.startsWith('u:')) memory.delete(key);
}
