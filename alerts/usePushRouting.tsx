import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/core/session';
import { pushService, type PushData } from '@/platform/pushService';

import { routeForPush } from './pushRules';

// Opens the screen of a tapped notification, only while someone is signed in: a tap made
// while signed out (including the one that started the app) waits for the next sign-in.
export function usePushRouting(): void {
  const { ready, user } = useAuth();
  const router = useRouter();

  useEffect(() => {
    if (!ready || !user) return undefined;
    let live = true;
    const open = (data: PushData | null): boolean => {
      const path = routeForPush(data);
      if (!live || !path) return false;
      router.push(path as Href);
      return true;
    };
    // Consumed once opened, so a later check (a profile edit, another sign-in) does not
    // open the same screen again.
    pushService
      .lastResponse()
      .then((data) => (open(data) ? pushService.clearLastResponse() : undefined))
      .catch(() => {});
    const unsubscribe = pushService.onTap((data) => {
      open(data);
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
