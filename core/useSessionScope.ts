import { useSyncExternalStore } from 'react';

import { currentSession, subscribeSession, type SessionScope } from './sessionScope';

// The session the app is in, drawn again when it moves on.
export function useSessionScope(): SessionScope {
  return useSyncExternalStore(subscribeSession, currentSession);
}
