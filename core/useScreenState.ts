import { useRoute } from 'expo-router';
import { useCallback, useState } from 'react';

// State that lasts as long as the screen's route, not its component: the route's guard
// draws the visitor's face in the component's place after a sign-out, and the next
// sign-in draws it again with what the screen held.
const kept = new Map<string, unknown>();

export function useScreenState<T>(name: string, initial: () => T): [T, (next: T) => void] {
  const slot = `${useRoute().key}:${name}`;
  const [value, setValue] = useState<T>(() => {
    if (!kept.has(slot)) kept.set(slot, initial());
    return kept.get(slot) as T;
  });
  const set = useCallback(
    (next: T) => {
      kept.set(slot, next);
      setValue(next);
    },
    [slot],
  );
  return [value, set];
}
