import { useRouter, type Href } from 'expo-router';
import { createContext, useCallback, useContext } from 'react';

import { backOr } from '@/core/backOr';

// A screen shown beside its list rather than on the stack: leaving it closes the pane.
export interface Pane {
  close(): void;
}

export const PaneContext = createContext<Pane | null>(null);

// How a screen goes away once its item is gone: back on the stack, or out of the pane.
export function useLeave(fallback: Href): () => void {
  const pane = useContext(PaneContext);
  const router = useRouter();
  return useCallback(() => {
    if (pane) pane.close();
    else backOr(router, fallback);
  }, [pane, router, fallback]);
}
