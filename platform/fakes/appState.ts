/**
 * Stands in for the app state in tests: the control object and the service share one state
 * variable and one listener set.
 */
export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

const listeners = new Set<(state: AppStatus) => void>();
let state: AppStatus = 'active';

export const appStateFake = {
  // Moves the fake app to a new state and tells the listeners.
  set(next: AppStatus) {
    // Stored before the listeners run, so one that calls current() already sees the new state.
    state = next;
    for (const l of [...listeners]) l(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    state = 'active';
    listeners.clear();
  },
};

export const appState = {
  current: (): AppStatus => state,
  subscribe(listener: (state: AppStatus) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
