/*
 * Lets a test switch every registered focus effect between focused and blurred; the effects share
 * one flag and one set of entries.
 */
import { useEffect } from 'react';

// Stands in for the navigator's focus: every mounted screen is focused until blur().
type Entry = { cb: () => void | (() => void); cleanup?: void | (() => void) };
const entries = new Set<Entry>();
let focused = true;

export function useFocusEffect(cb: () => void | (() => void)) {
  useEffect(() => {
    const entry: Entry = { cb };
    entries.add(entry);
    // An effect mounted while blurred waits for the next focus().
    if (focused) entry.cleanup = cb();
    return () => {
      entries.delete(entry);
      entry.cleanup?.();
    };
  }, [cb]);
}

export const focusFake = {
  blur() {
    focused = false;
    for (const e of entries) {
      e.cleanup?.();
      // Cleared so that unmounting after a blur does not run the same cleanup twice.
      e.cleanup = undefined;
    }
  },
  focus() {
    focused = true;
    for (const e of entries) e.cleanup = e.cb();
  },
  reset() {
    focused = true;
    entries.clear();
  },
};
