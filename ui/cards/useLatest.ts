import { useCallback, useLayoutEffect, useRef } from 'react';

// A stable function that always calls the newest handler, so a memoised card can
// skip redrawing when only its press handler is new.
export function useLatest(fn: (() => void) | undefined): () => void {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback(() => ref.current?.(), []);
}
