import { useCallback, useEffect, useRef } from 'react';

import { playAlert } from '@/alerts/sounds';
import { activeChat } from '@/alerts/activeChat';
import { ChatApi } from '@/core/api';
import { APP } from '@/core/config';
import { usePolling } from '@/core/loaders';
import { useAuth } from '@/core/session';
import { useLatest } from '@/core/useLatest';

import { unreadCount, useUnreadCount } from './unreadCount';
import { decidePoll, type Marks } from './unreadPoll';

const SHELL_ALERT = { dedupeMs: 15000 };

// The shell's watch: unread count for the badge, and one alert per poll for news.
export function useUnreadPoll(): { unread: number; poll: () => Promise<void> } {
  const { user } = useAuth();
  const uid = user?.id ?? null;
  const uidRef = useLatest(uid);
  const marks = useRef<Marks | null>(null);
  const unread = useUnreadCount();

  const poll = useCallback(async () => {
    const id = uidRef.current;
    if (id == null) {
      marks.current = null;
      return;
    }
    const ticket = unreadCount.ask();
    let summary;
    try {
      summary = (await ChatApi.unread()).data;
    } catch {
      return;
    }
    // An answer for an account that has since signed out must not bring its marks back,
    // and one older than an answer already applied would put back older marks: the same
    // news would then alert again.
    if (!summary || uidRef.current !== id) return;
    const out = decidePoll(marks.current, id, summary, activeChat.id);
    if (!unreadCount.land(ticket, out.unread)) return;
    marks.current = out.marks;
    if (out.alert) void playAlert(out.alert, SHELL_ALERT);
  }, [uidRef]);

  useEffect(() => {
    void poll();
  }, [uid, poll]);

  usePolling(poll, APP.badgePollMs, uid != null);

  return { unread: user ? unread : 0, poll };
}
