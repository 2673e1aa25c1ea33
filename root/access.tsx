import { Redirect } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import {
  ACCOUNT_INVITE,
  REQUEST_INVITE,
  SessionOffline,
  SignInInvite,
} from '@/accounts/AccountGate';
import { ChatInvite } from '@/chat/ChatInvite';
import { useAuth } from '@/core/session';

// Who may open a route, by its name in the root stack or the tab bar, and what anyone else
// sees there. The screens themselves assume their guard: they never draw for a visitor,
// so their loads never start for one. Routes opened from links, notifications and old
// history entries land here too.
type Access = { need: 'account'; face: () => ReactElement } | { need: 'admin' };

const account = (face: () => ReactElement): Access => ({ need: 'account', face });
const ADMIN: Access = { need: 'admin' };

const requestInvite = () => <SignInInvite {...REQUEST_INVITE} />;
const accountInvite = () => <SignInInvite {...ACCOUNT_INVITE} />;
const chatInvite = () => <ChatInvite />;

export const ACCESS: Readonly<Record<string, Access>> = {
  // Tabs.
  requests: account(requestInvite),
  chat: account(chatInvite),
  dashboard: ADMIN,
  clients: ADMIN,
  // Stack screens.
  'request/[id]': account(requestInvite),
  'chat/[id]': account(chatInvite),
  'client/[id]': ADMIN,
  'profile/edit': account(accountInvite),
  'profile/password': account(accountInvite),
  'profile/phone': account(accountInvite),
  'profile/notifications': account(accountInvite),
  'profile/delete': account(accountInvite),
};

// The sign-in screens open over the guard, so after a sign-in they close back onto the
// screen, now drawn. A stored session that could not be checked is nobody to invite: it
// gets the offline face. Anyone but an administrator goes home from an administrator's
// screen.
export function RouteGuard({ name, children }: { name: string; children: ReactNode }) {
  const { user, isAdmin, unchecked } = useAuth();
  const access = ACCESS[name];
  if (!access) return children;
  if (access.need === 'admin') return isAdmin ? children : <Redirect href="/" />;
  if (user) return children;
  return unchecked ? <SessionOffline /> : access.face();
}

/** A navigator's `screenLayout`: every screen it draws passes its route's guard. */
export function guardedScreen({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}) {
  return <RouteGuard name={route.name}>{children}</RouteGuard>;
}
