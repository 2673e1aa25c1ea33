import { useState, type RefObject } from 'react';

import { continues, currentSession } from './sessionScope';
import { useMounted } from './useMounted';

export type Report = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

function reporter(shown: RefObject<boolean>): Report {
  return (handler) => {
    const session = currentSession();
    return (...args) => {
      if (shown.current && continues(session)) handler(...args);
    };
  };
}

// For answers a screen handles itself rather than through useAction: wrap the handler when
// the call is made, and it runs only while the screen and that session are still there.
// Whoever uses the app after a sign-out or a change of account is told nothing of it.
export function useReport(): Report {
  const shown = useMounted();
  const [report] = useState(() => reporter(shown));
  return report;
}
