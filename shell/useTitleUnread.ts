import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { ChatApi } from '@/core/api';
import { APP } from '@/core/config';
import { repeatInForeground } from '@/core/loaders';
import { useAuth } from '@/core/session';
import { useSessionScope } from '@/core/useSessionScope';

import { unreadCount, useUnreadCount } from './unreadCount';
import { unreadOf } from './unreadPoll';

// The unread count for the browser's page title, wherever the user is. While the tab bar
// is in front its poll keeps the count; on any other page (a stack screen, also one the
// page was opened on, with no tab bar beneath) this polls in its place, for the count only:
// the alerts and their marks stay the tab bar's.
export function useTitleUnread(): number {
  const { user } = useAuth();
  const segments = useSegments();
  const elsewhere = user != null && segments[0] !== '(tabs)';
  const session = useSessionScope().id;
  useEffect(() => {
    if (!elsewhere) return undefined;
    // A tab bar beneath has asked already when the account changed.
    if (!unreadCount.asked()) void pollCount();
    return repeatInForeground(pollCount, APP.badgePollMs);
  }, [elsewhere, session]);
  const count = useUnreadCount();
  return user ? count : 0;
}

async function pollCount() {
  const ticket = unreadCount.ask();
  try {
    const { data } = await ChatApi.unread();
    if (data) unreadCount.land(ticket, unreadOf(data));
  } catch {
    // The title keeps its count; the next turn asks again.
  }
}
