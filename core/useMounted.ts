import { useEffect, useRef } from 'react';

// Whether the screen is still there, for answers that arrive after it has gone.
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every mount: a remount (Fast Refresh, Strict Mode) keeps the ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
