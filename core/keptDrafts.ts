import { currentSession, isCurrent, subscribeSession, type SessionScope } from './sessionScope';

// What the user wrote for a send that failed after its screen had gone: held in memory for
// that screen's next visit. It belongs to the session it was written in, so a sign-out, an
// expiry or another account's sign-in drops it, and nothing of it is ever stored.
interface Kept {
  session: number;
  value: unknown;
}

const kept = new Map<string, Kept>();
const listeners = new Map<string, Set<() => void>>();

subscribeSession(() => kept.clear());

// Kept only while the session that sent it is still the current one; says whether it was.
export function keepDraft<T>(key: string, value: T, sentIn: SessionScope): boolean {
  if (!isCurrent(sentIn)) return false;
  kept.set(key, { session: sentIn.id, value });
  for (const listener of [...(listeners.get(key) ?? [])]) listener();
  return true;
}

export function peekDraft<T>(key: string): T | undefined {
  const entry = kept.get(key);
  return entry && entry.session === currentSession().id ? (entry.value as T) : undefined;
}

// Hands the kept value to the screen that shows it again, once.
export function takeDraft<T>(key: string): T | undefined {
  const value = peekDraft<T>(key);
  kept.delete(key);
  return value;
}

// For a screen already open when a draft for it is kept (opened again before the failure).
export function subscribeDraft(key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (!set.size) listeners.delete(key);
  };
}
