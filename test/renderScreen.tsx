import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { User } from '@/core/records';
import { SessionContext, type Session } from '@/core/session';
import { moveSession } from '@/core/sessionScope';
import { RouteGuard } from '@/root/access';

import { routeFake } from './router';

export interface ScreenSetup {
  /** The session the screen sees; `isAdmin` follows the user's role. Nothing else is set. */
  session?: Partial<Session>;
  /** The route's parameters (`useLocalSearchParams`). */
  params?: Record<string, string>;
  /** Safe-area insets of the phone-sized frame; none unless given. */
  insets?: Partial<EdgeInsets>;
  /** The route's name: the screen is drawn behind its access guard, as the app draws it. */
  route?: string;
}

// A member a screen calls that its test did not give fails loudly, naming it.
const notGiven = (name: string) => () => {
  throw new Error(`renderScreen: session.${name} not given`);
};

function sessionOf(given: Partial<Session>): Session {
  const user = given.user ?? null;
  return {
    ready: true,
    config: null,
    unchecked: false,
    recheck: notGiven('recheck'),
    login: notGiven('login'),
    register: notGiven('register'),
    verifyEmail: notGiven('verifyEmail'),
    logout: notGiven('logout'),
    refreshUser: notGiven('refreshUser'),
    setUser: notGiven('setUser'),
    ...given,
    user,
    isAdmin: user?.role === 'admin',
  };
}

// Holds the session like the app's provider: a change redraws every screen that reads it.
function sessionStore(first: Partial<Session>) {
  let value = sessionOf(first);
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Partial<Session>) {
      value = sessionOf(next);
      for (const l of listeners) l();
    },
  };
}

/**
 * Renders a screen as the app would hold it: inside a phone-sized safe area, with the
 * session given (through the app's own context) and the route's parameters. Navigation is
 * the router fake's (`routerFake`, `redirectFake`, `navigationFake` of test/router.tsx).
 * `setSession` replaces what the screen sees as it is; `signIn` and `signOut` also move to
 * a new session first, as the app's sign-in and sign-out do.
 */
let routes = 0;

export function renderScreen(ui: ReactElement, setup: ScreenSetup = {}) {
  const store = sessionStore(setup.session ?? {});
  // Each screen drawn is a route of its own.
  routeFake.key = `route-${++routes}`;
  if (setup.params) routeFake.params = setup.params;
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...setup.insets },
  };
  function Session({ children }: { children: ReactNode }) {
    const value = useSyncExternalStore(store.subscribe, store.get);
    return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Session>{children}</Session>
    </SafeAreaProvider>
  );
  const guarded = setup.route ? <RouteGuard name={setup.route}>{ui}</RouteGuard> : ui;
  const view = render(guarded, { wrapper });
  const setSession = (next: Partial<Session>) => act(() => store.set(next));
  return {
    ...view,
    session: store.get,
    setSession,
    // As the app's sign-in: the new session starts, and the user arrives once the tokens
    // are stored.
    signIn(user: User, rest: Partial<Session> = {}) {
      act(() => void moveSession(false, true));
      setSession({ ...rest, user });
    },
    // As the app's sign-out: the session ends and the user goes in the same turn.
    signOut(rest: Partial<Session> = {}) {
      act(() => {
        moveSession(true);
        store.set({ ...rest, user: null });
      });
    },
  };
}
