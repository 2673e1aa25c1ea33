import { useSyncExternalStore } from 'react';

import { createValueStore } from '@/core/valueStore';
import {
  currentSession,
  isCurrent,
  subscribeSession,
  type SessionScope,
} from '@/core/sessionScope';

// The unread count: what the tab bar's badge and the browser's page title show. Whoever
// polls asks for a ticket and lands the answer with it; the count belongs to the session it
// was asked in, so no other account, and nobody signed out, is ever shown it.
interface Held {
  session: number;
  count: number;
}

export interface Ticket {
  n: number;
  session: SessionScope;
}

const store = createValueStore<Held | null>(null);
let asked = 0;
let landed = 0;
let askedIn: number | null = null;

export const unreadCount = {
  ask(): Ticket {
    asked += 1;
    askedIn = currentSession().id;
    return { n: asked, session: currentSession() };
  },
  // False for an answer of an ended session or one older than an answer already shown.
  land(ticket: Ticket, count: number): boolean {
    if (!isCurrent(ticket.session) || ticket.n < landed) return false;
    landed = ticket.n;
    const held = store.get();
    if (held?.session !== ticket.session.id || held.count !== count) {
      store.set({ session: ticket.session.id, count });
    }
    return true;
  },
  // Whether this session's count has been asked for already.
  asked: () => askedIn === currentSession().id,
};

const shown = () => {
  const held = store.get();
  return held && held.session === currentSession().id ? held.count : 0;
};

function subscribe(listener: () => void) {
  const stopCount = store.subscribe(listener);
  const stopSession = subscribeSession(listener);
  return () => {
    stopCount();
    stopSession();
  };
}

export const useUnreadCount = () => useSyncExternalStore(subscribe, shown);
