import { useRoute } from 'expo-router';
import { useCallback, useState } from 'react';

import { currentSession } from './sessionScope';

// State that lasts as long as the screen's route within one session, not as long as its
// component: the route's guard may draw another face in the component's place (no
// connection) and then the screen again, with what it held. A sign-in or a sign-out starts
// it over: one account's choices are not the next one's.
const kept = new Map<string, { session: number; value: unknown }>();

export function useScreenState<T>(name: string, initial: () => T): [T, (next: T) => void] {
  const slot = `${useRoute().key}:${name}`;
  const [value, setValue] = useState<T>(() => {
    const session = currentSession().id;
    const held = kept.get(slot);
    if (held?.session === session) return held.value as T;
    const value = initial();
    kept.set(slot, { session, value });
    return value;
  });
  const set = useCallback(
    (next: T) => {
      kept.set(slot, { session: currentSession().id, value: next });
      setValue(next);
    },
    [slot],
  );
  return [value, set];
}
