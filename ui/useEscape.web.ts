import { useEffect } from 'react';

import { useLatest } from '@/core/useLatest';

// Calls `onEscape` on the Escape key while `active`. A dialog drawn over the screen takes
// its own Escape, so a key pressed inside one is left to it.
export function useEscape(active: boolean, onEscape: () => void): void {
  const handler = useLatest(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (e.target instanceof Element && e.target.closest('[aria-modal="true"]')) return;
      handler.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, handler]);
}
