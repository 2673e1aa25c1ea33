import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/core/session';
import { useUnreadCount } from '@/shell/unreadCount';
import { useScreenTitle } from '@/ui/pageTitle';

import { pageTitle, routeTitle } from './pageTitles';

// The browser page's title: the focused screen's own, else its route's; with the unread
// count while someone is signed in.
export function DocumentTitle() {
  const segments = useSegments();
  const own = useScreenTitle();
  const unread = useUnreadCount();
  const { user } = useAuth();
  const title = pageTitle(own ?? routeTitle(segments), user ? unread : 0);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
