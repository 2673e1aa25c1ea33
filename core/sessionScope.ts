// Which session the app is in. Every sign-in, sign-out, expiry and account deletion moves
// on to a new one; a call remembers the one it was sent in, and its answer, retry or refresh
// applies only while that one is still current. Moving on aborts the old one's calls.
export interface SessionScope {
  readonly id: number;
  // Aborted when the session ends.
  readonly signal: AbortSignal;
  // Started by a sign-out, an expiry or a deletion: nobody's private data belongs here.
  readonly signedOut: boolean;
}

interface Held extends SessionScope {
  controller: AbortController;
}

function open(id: number, signedOut: boolean): Held {
  const controller = new AbortController();
  return { id, signal: controller.signal, signedOut, controller };
}

let current: Held = open(0, false);
const listeners = new Set<() => void>();

export function currentSession(): SessionScope {
  return current;
}

export function isCurrent(scope: SessionScope): boolean {
  return scope.id === current.id;
}

// Ends the current session and starts the next; `signedOut` says whether anyone is in it.
export function moveSession(signedOut: boolean): SessionScope {
  const ended = current;
  current = open(ended.id + 1, signedOut);
  ended.controller.abort();
  for (const listener of [...listeners]) listener();
  return current;
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
