import { keyValue } from '@/platform/keyValue';

import { createOrder, type Order } from './order';

const PREFIX = 'odcache:v1:';
const memory = new Map<string, unknown>();
// The text on disk under each key, so an answer that changed nothing is not written again.
const onDisk = new Map<string, string>();
// A put after a read was sent makes what that read finds older than what was written.
const writes = new Map<string, Order>();

function orderOf(key: string): Order {
  let order = writes.get(key);
  if (!order) {
    order = createOrder();
    writes.set(key, order);
  }
  return order;
}

export function peek<T = unknown>(key: string): T | undefined {
  return memory.get(key) as T | undefined;
}

export async function readDisk<T = unknown>(key: string): Promise<T | undefined> {
  let value: T | undefined;
  const ticket = orderOf(key).begin();
  try {
    const text = await keyValue.getItem(PREFIX + key);
    if (!text) return undefined;
    value = JSON.parse(text) as T;
    if (orderOf(key).land(ticket)) onDisk.set(key, text);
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
  orderOf(key).change();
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
  for (const key of [...memory.keys()]) if (key.startsWith('u:')) memory.delete(key);
}
