import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useState } from 'react';

// Screens drawn in the router's first commit (nothing stored to settle) keep their
// navigators' state to themselves until the first navigation, so the page's first history
// entry held only the address's outline: coming Back to it and then going Forward left the
// tab bar on the first tab. Handing the root its own whole state once, just after that
// commit, records it there. Screens drawn later tell the root themselves.
export function useWholeHistoryState(drawnAtOnce: boolean): void {
  const nav = useNavigationContainerRef();
  const [atFirstDraw] = useState(drawnAtOnce);
  useEffect(() => {
    if (!atFirstDraw) return;
    const timer = setTimeout(() => {
      if (nav.isReady()) nav.resetRoot(nav.getRootState());
    }, 0);
    return () => clearTimeout(timer);
  }, [nav, atFirstDraw]);
}
