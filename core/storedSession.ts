import { tokens } from './tokens';

// Read as the app starts, before the first draw: a page with no session stored has
// nothing to settle, so its screens can be drawn at once. The session's own start still
// reads the store (after it follows other tabs), and settles what is there.
let noneStored = false;

export function readStoredSession(): void {
  noneStored = false;
  tokens.stored().then(
    (pair) => {
      noneStored = !pair.refresh;
    },
    () => {},
  );
}

/** True once the start-up read has found no session stored. */
export function knownSignedOut(): boolean {
  return noneStored;
}
