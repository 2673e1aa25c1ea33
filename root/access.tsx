import { Redirect } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import { ACCOUNT_INVITE, AccountGate, REQUEST_INVITE, SignInInvite } from '@/accounts/AccountGate';
import { ChatInvite } from '@/chat/ChatInvite';
import { useAuth } from '@/core/session';

// Who may open a route, by its name in the root stack or the tab bar, and what anyone else
// sees there: the one place access is decided. The screens assume their guard: they never
// draw for someone who may not see them, so their loads never start for one.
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

// Anyone but an administrator goes home from an administrator's screen; an account's
// screens are behind the account gate, with the route's face for a visitor.
export function RouteGuard({ name, children }: { name: string; children: ReactNode }) {
  const access = ACCESS[name];
  if (!access) return children;
  if (access.need === 'admin') return <AdminGate>{children}</AdminGate>;
  return <AccountGate face={access.face()}>{children}</AccountGate>;
}

function AdminGate({ children }: { children: ReactNode }) {
  const { isAdmin } = useAuth();
  return isAdmin ? children : <Redirect href="/" />;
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
