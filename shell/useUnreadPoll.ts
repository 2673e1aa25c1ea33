import { useCallback, useEffect, useRef, useState } from 'react';

import { playAlert } from '@/alerts/sounds';
import { activeChat } from '@/alerts/activeChat';
import { ChatApi } from '@/core/api';
import { APP } from '@/core/config';
import { useOrder, usePolling } from '@/core/loaders';
import { useAuth } from '@/core/session';
import { useLatest } from '@/core/useLatest';

import { unreadCount } from './unreadCount';
import { decidePoll, type Marks } from './unreadPoll';

const SHELL_ALERT = { dedupeMs: 15000 };

// The shell's watch: unread count for the badge, and one alert per poll for news.
export function useUnreadPoll(): { unread: number; poll: () => Promise<void> } {
  const { user } = useAuth();
  const uid = user?.id ?? null;
  const uidRef = useLatest(uid);
  const marks = useRef<Marks | null>(null);
  const [unread, setUnreadState] = useState(0);
  const setUnread = useCallback((n: number) => {
    setUnreadState(n);
    unreadCount.set(n);
  }, []);
  // An answer older than one already applied would put back older marks, and the same
  // news would then alert again.
  const order = useOrder();

  const poll = useCallback(async () => {
    const id = uidRef.current;
    if (id == null) {
      marks.current = null;
      setUnread(0);
      return;
    }
    const ticket = order.begin();
    let summary;
    try {
      summary = (await ChatApi.unread()).data;
    } catch {
      return;
    }
    // An answer for an account that has since signed out must not bring its marks back.
    if (!summary || uidRef.current !== id || !order.land(ticket)) return;
    const out = decidePoll(marks.current, id, summary, activeChat.id);
    marks.current = out.marks;
    setUnread(out.unread);
    if (out.alert) void playAlert(out.alert, SHELL_ALERT);
  }, [uidRef, order, setUnread]);

  useEffect(() => {
    void poll();
  }, [uid, poll]);

  usePolling(poll, APP.badgePollMs, uid != null);

  return { unread, poll };
}
