// Which session the app is in. Every sign-in, sign-out, expiry and account deletion moves
// on to a new one; a call remembers the one it was sent in, and its answer, retry or refresh
// applies only while that one is still current. Moving on aborts the old one's calls.
export interface SessionScope {
  readonly id: number;
  // Aborted when the session ends.
  readonly signal: AbortSignal;
  // Started by a sign-out, an expiry or a deletion: nobody's private data belongs here.
  readonly signedOut: boolean;
  // The session a sign-in was made in, which this one continues.
  readonly from: number | null;
}

interface Held extends SessionScope {
  controller: AbortController;
}

function open(id: number, signedOut: boolean, from: number | null): Held {
  const controller = new AbortController();
  return { id, signal: controller.signal, signedOut, from, controller };
}

let current: Held = open(0, false, null);
const listeners = new Set<() => void>();

export function currentSession(): SessionScope {
  return current;
}

export function isCurrent(scope: SessionScope): boolean {
  return scope.id === current.id;
}

// Whether what was begun in `scope` may still tell the user about it: the session is the
// same, or the one a sign-in made there has started (that sign-in is what was begun).
export function continues(scope: SessionScope): boolean {
  return isCurrent(scope) || current.from === scope.id;
}

// Ends the current session and starts the next; `signedOut` says whether anyone is in it,
// `signIn` that a sign-in made in the ended one starts it.
export function moveSession(signedOut: boolean, signIn = false): SessionScope {
  const ended = current;
  current = open(ended.id + 1, signedOut, signIn ? ended.id : null);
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
