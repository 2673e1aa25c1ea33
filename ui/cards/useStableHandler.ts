import { useCallback } from 'react';

import { useLatest } from '@/core/useLatest';

// A stable function that always calls the newest handler, so a memoised card can
// skip redrawing when only its press handler is new.
export function useStableHandler(fn: (() => void) | undefined): () => void {
  const ref = useLatest(fn);
  return useCallback(() => ref.current?.(), [ref]);
}
