import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/core/session';
import { useLatest } from '@/core/useLatest';
import { pushService, type PushData } from '@/platform/pushService';

import { routeForPush } from './pushRules';

// Opens the screen of a tapped notification. While someone is signed in a tap opens at once;
// otherwise it waits in memory for the next sign-in, like the notification that started the
// app (a later tap replaces it). Each tap opens once, and the platform's last response is
// cleared after it: Android keeps every tap there, and reading it again would reopen one.
export function usePushRouting(): void {
  const { ready, user } = useAuth();
  const router = useRouter();
  const signedIn = ready && user !== null;
  const state = useLatest({ signedIn, router });
  const held = useRef<string | null>(null);
  const launchRead = useRef(false);

  const open = useLatest((path: string) => {
    state.current.router.push(path as Href);
    pushService.clearLastResponse().catch(() => {});
  });

  useEffect(() => {
    let tapped = false;
    const arrive = (data: PushData | null) => {
      const path = routeForPush(data);
      if (!path) return;
      if (state.current.signedIn) open.current(path);
      else held.current = path;
    };
    // Read once: a remount must not read a response that was already handled.
    if (!launchRead.current) {
      launchRead.current = true;
      pushService
        .lastResponse()
        .catch(() => null)
        .then((data) => {
          // A tap since then is newer than what started the app.
          if (!tapped) arrive(data);
        });
    }
    const unsubscribe = pushService.onTap((data) => {
      tapped = true;
      arrive(data);
    });
    return unsubscribe;
  }, [state, open]);

  useEffect(() => {
    if (!signedIn || held.current === null) return;
    const path = held.current;
    held.current = null;
    open.current(path);
  }, [signedIn, open]);
}

// For layouts that take children rather than hooks.
export function PushRouting(): null {
  usePushRouting();
  return null;
}
