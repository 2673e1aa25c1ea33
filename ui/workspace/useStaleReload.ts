import { useEffect } from 'react';

// The list reloads quietly each time the item beside it was removed there.
export function useStaleReload(stale: number | undefined, silent: () => Promise<void>) {
  useEffect(() => {
    if (stale) void silent();
  }, [stale, silent]);
}
