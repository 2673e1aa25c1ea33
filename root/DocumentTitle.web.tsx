import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useTitleUnread } from '@/shell/useTitleUnread';
import { useScreenTitle } from '@/ui/pageTitle';

import { pageTitle, routeTitle } from './pageTitles';

// The browser page's title: the focused screen's own, else its route's; with the unread
// count while someone is signed in, on every page.
export function DocumentTitle() {
  const segments = useSegments();
  const own = useScreenTitle();
  const unread = useTitleUnread();
  const title = pageTitle(own ?? routeTitle(segments), unread);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
