import { useSyncExternalStore } from 'react';

import { createValueStore } from '@/core/valueStore';

// The title a focused screen gives its page in the browser when its own data names it
// better than its route (a request's code, an item's name). The root's document title
// reads it; a screen takes it back when it loses focus.
type Owner = object;

const store = createValueStore<{ owner: Owner; text: string } | null>(null);

export const screenTitle = {
  set: (owner: Owner, text: string) => store.set({ owner, text }),
  // Only the screen that set it: the next screen's focus may have come first.
  clear(owner: Owner) {
    if (store.get()?.owner === owner) store.set(null);
  },
};

const text = () => store.get()?.text ?? null;
export const useScreenTitle = () => useSyncExternalStore(store.subscribe, text);
