import { useCallback } from 'react';

import { useFocusEffect } from '@/core/focus';

import { screenTitle } from './pageTitle';

// Names the browser page after `text` while this screen is focused.
export function usePageTitle(text: string | null | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (!text) return;
      const owner = {};
      screenTitle.set(owner, text);
      return () => screenTitle.clear(owner);
    }, [text]),
  );
}
