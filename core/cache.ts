import { keyValue } from '@/platform/keyValue';

import { currentSession, type SessionScope } from './sessionScope';

export interface EntryOptions {
  // The same for everyone (the catalogue, the app's settings): kept across sign-outs.
  public?: boolean;
  // Saved on the device too, for the next start. Public entries only: a private one lives
  // in memory with its session and nowhere else.
  persist?: boolean;
}

const PREFIX = 'odcache:v1:';
const publicEntries = new Map<string, unknown>();
// The text on disk under each key, so an answer that changed nothing is not written again.
const onDisk = new Map<string, string>();

// Private entries belong to one session: every sign-in, sign-out, expiry or deletion starts
// the next with an empty map, so nothing of a user outlives the session it was loaded in.
let privateEntries: { session: SessionScope; entries: Map<string, unknown> } = {
  session: currentSession(),
  entries: new Map(),
};

function sessionEntries(): Map<string, unknown> {
  const session = currentSession();
  if (privateEntries.session.id !== session.id) privateEntries = { session, entries: new Map() };
  return privateEntries.entries;
}

export function peek<T = unknown>(key: string): T | undefined {
  const entries = sessionEntries();
  return (entries.has(key) ? entries.get(key) : publicEntries.get(key)) as T | undefined;
}

// The saved copy of a public entry; the device holds nothing else.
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
  if (value !== undefined && !publicEntries.has(key)) publicEntries.set(key, value);
  return value;
}

export function put(key: string, value: unknown, opts: EntryOptions = {}): void {
  if (!opts.public) {
    const session = currentSession();
    // Signed out, a private entry can only be a late answer of the session that ended.
    if (!session.signedOut) sessionEntries().set(key, value);
    return;
  }
  publicEntries.set(key, value);
  if (!opts.persist) return;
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

// Drops the signed-in user's entries now, for a user forgotten without a new session.
export function clearPrivate(): void {
  sessionEntries().clear();
}
