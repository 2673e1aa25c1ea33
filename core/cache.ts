import { keyValue } from '@/platform/keyValue';

import { currentSession } from './sessionScope';

const PREFIX = 'odcache:v1:';
const memory = new Map<string, unknown>();
// The text on disk under each key, so an answer that changed nothing is not written again.
const onDisk = new Map<string, string>();

export function peek<T = unknown>(key: string): T | undefined {
  return memory.get(key) as T | undefined;
}

export async function readDisk<T = unknown>(key: string): Promise<T | undefined> {
  let value: T | undefined;
  try {
    const text = await keyValue.getItem(PREFIX + key);
    if (!text) return undefined;
    value = JSON.parse(text) as T;
    // A put since the read was sent already knows what it wrote; the read may be older.
    if (!onDisk.has(key)) onDisk.set(key, text);
  } catch {
    return undefined;
  }
  // A newer value in memory is never overwritten by the stored one.
  if (value !== undefined && !memory.has(key)) memory.set(key, value);
  return value;
}

const isPrivate = (key: string) => key.startsWith('u:');

export function put(key: string, value: unknown, persist = false): void {
  // Signed out, a private entry can only be a late answer of the session that ended.
  if (isPrivate(key) && currentSession().signedOut) return;
  memory.set(key, value);
  if (!persist) return;
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  if (onDisk.get(key) === text) return;
  onDisk.set(key, text);
  keyValue.setItem(PREFIX + key, text).catch(() => {
    if (onDisk.get(key) === text) onDisk.delete(key);
  });
}

// Drops the signed-in user's entries from memory; the stored public copies stay.
export function clearPrivate(): void {
  for (const key of [...memory.keys()]) if (isPrivate(key)) memory.delete(key);
}
