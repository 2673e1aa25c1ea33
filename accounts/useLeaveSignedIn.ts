import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { backOr } from '@/core/backOr';
import { useFocusEffect } from '@/core/focus';
import { useAuth } from '@/core/session';
import { useLatest } from '@/core/useLatest';

// A sign-in screen shown to someone already signed in (opened from a link or old history,
// or back on it after a verification pushed over it) has nothing to do: it leaves as its
// close button does. Not while its own sign-in is on the way: that one moves on itself.
export function useLeaveSignedIn(busy: boolean) {
  const router = useRouter();
  const { user } = useAuth();
  const leave = useLatest(() => {
    if (user && !busy) backOr(router, '/');
  });
  useFocusEffect(useCallback(() => leave.current(), [leave]));
}
