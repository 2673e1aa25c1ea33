import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/core/session';
import { pushService, type PushData } from '@/platform/pushService';

import { routeForPush } from './pushRules';

// Opens the screen of a tapped notification, only while someone is signed in. The
// notification that started the app waits for the first sign-in; a tap while the app runs
// belongs to the session it arrived in and is never carried over to a later sign-in.
export function usePushRouting(): void {
  const { ready, user } = useAuth();
  const router = useRouter();
  // Read once: Android also keeps every later tap as the last response, so reading it again
  // at a profile save or a sign-in would reopen a tap already handled.
  const launch = useRef<Promise<PushData | null> | 'done' | null>(null);

  useEffect(() => {
    if (launch.current === null) launch.current = pushService.lastResponse().catch(() => null);
  }, []);

  useEffect(() => {
    if (!ready || !user) return undefined;
    let live = true;
    const open = (data: PushData | null) => {
      const path = routeForPush(data);
      if (path) router.push(path as Href);
    };
    const consume = () => {
      pushService.clearLastResponse().catch(() => {});
    };
    const pending = launch.current;
    if (pending && pending !== 'done') {
      void pending.then((data) => {
        if (!live || launch.current !== pending) return;
        launch.current = 'done';
        if (!data) return;
        open(data);
        consume();
      });
    }
    const unsubscribe = pushService.onTap((data) => {
      if (!live) return;
      open(data);
      consume();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [ready, user, router]);
}

// For layouts that take children rather than hooks.
export function PushRouting(): null {
  usePushRouting();
  return null;
}
