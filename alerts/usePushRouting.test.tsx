/*
 * Runs notification routing against the real navigator and session provider, with the push service
 * faked and the server calls stubbed. Each test mounts a small app, signs in through the captured
 * session, sends taps or a start-up notification, and reads the resulting path. Together they fix
 * the rules: a notification waits for a sign-in, the latest tap wins, and each one opens a single
 * time.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppApi, AuthApi } from '@/core/api';
import type { User } from '@/core/records';
import { AuthProvider, useAuth, type Session } from '@/core/session';
import { tokens } from '@/core/tokens';
import { pushServiceFake } from '@/platform/fakes/pushService';
import { pushService, type PushData } from '@/platform/pushService';
import { deferred } from '@/test/deferred';

import { PushRouting } from './usePushRouting';

// The real navigator, not the router fake the other screen tests use.
jest.unmock('expo-router');

const client: User = { id: 7, name: 'Laura Gómez', email: 'laura@example.co', role: 'user' };
const other: User = { id: 9, name: 'Andrés Ruiz', email: 'andres@example.co', role: 'user' };

/**
 * Lets code outside the tree call login, logout and setUser as a screen would.
 */
const current: { session: Session | null } = { session: null };
function Capture() {
  const value = useAuth();
  // With no dependency list the effect runs after each render of Capture, so the tests reach the
  // latest session value and not the one from the mount.
  useEffect(() => {
    current.session = value;
  });
  return null;
}

const Page = (label: string) =>
  function RoutePage() {
    return <Text>{label}</Text>;
  };

let view: ReturnType<typeof renderRouter>;
const path = () => view.getPathname();

function mount() {
  view = renderRouter(
    {
      // PushRouting sits inside AuthProvider because it depends on the session, and beside Slot so
      // that it stays mounted while pages change.
      _layout: () => (
        <AuthProvider>
          <Capture />
          <Slot />
          <PushRouting />
        </AuthProvider>
      ),
      index: Page('home'),
      'chat/[id]': Page('chat'),
      'request/[id]': Page('request'),
      'client/[id]': Page('client'),
    },
    { initialUrl: '/' },
  );
}

/**
 * Ten microtask turns let chained promises settle inside act. Timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Goes through the real login with only the server call replaced, so the session changes as it
 * does in the app. It needs mount to have run, since current.session is null before that.
 */
async function signIn(who: User = client) {
  jest.spyOn(AuthApi, 'login').mockResolvedValue({
    data: { access_token: 'a1', refresh_token: 'r1', user: who },
    meta: undefined,
  });
  await act(async () => {
    await current.session!.login(who.email, 'secreto123');
  });
  await flush();
}

beforeEach(() => {
  // Restoring comes first: it removes the spies of the previous test, and the two stubs below are
  // then set afresh.
  jest.restoreAllMocks();
  jest.spyOn(AppApi, 'config').mockRejectedValue(new Error('offline'));
  jest.spyOn(AuthApi, 'logout').mockResolvedValue({ data: {}, meta: undefined });
});

afterEach(async () => {
  await act(async () => {
    // Clears the tokens a sign-in left behind, which could otherwise carry over into the next
    // test.
    await tokens.clear();
  });
});

describe('usePushRouting', () => {
  it('holds the notification that opened the app until someone signs in, then opens it once', async () => {
    pushServiceFake.lastResponse = { screen: 'chat', id: 12 };
    mount();
    await flush();
    expect(path()).toBe('/');

    await signIn();
    expect(path()).toBe('/chat/12');
    // The stored response must be consumed too, or a later read would find the same notification
    // again.
    expect(pushServiceFake.lastResponse).toBeNull();
  });

  it('opens the notification that started the app once, even when it is read after two sign-in changes', async () => {
    const read = deferred<PushData | null>();
    // Keeps the start-up read pending, so the session can change twice before the answer arrives.
    jest.spyOn(pushService, 'lastResponse').mockReturnValue(read.promise);
    mount();
    await flush();
    await signIn();
    // A new user object for the same account: the session value changes though nobody signs in
    // again.
    act(() => current.session!.setUser({ ...client, name: 'Laura G.' }));
    await flush();
    expect(path()).toBe('/');

    await act(async () => read.resolve({ screen: 'chat', id: 12 }));
    await flush();
    expect(path()).toBe('/chat/12');
    // Going back tells one opening from two: a second chat entry on the stack would keep the path
    // at /chat/12.
    act(() => router.back());
    expect(path()).toBe('/');
  });

  it('holds a tap made while signed out until the next sign-in; the latest tap wins', async () => {
    const read = deferred<PushData | null>();
    jest.spyOn(pushService, 'lastResponse').mockReturnValue(read.promise);
    mount();
    await flush();
    act(() => pushServiceFake.tap({ screen: 'request', id: 5 }));
    // Replaces the held request 5, so chat 12 is what the sign-in must open.
    act(() => pushServiceFake.tap({ screen: 'chat', id: 12 }));
    // What started the app is older than the taps since.
    await act(async () => read.resolve({ screen: 'lead', id: 3 }));
    await flush();
    expect(path()).toBe('/');

    // The account may not be able to open it: its screen then shows its own error face.
    await signIn(other);
    expect(path()).toBe('/chat/12');
    expect(pushServiceFake.lastResponse).toBeNull();
    act(() => router.back());

    // Held once, opened once: neither a sign-out nor the next account opens it again.
    await act(async () => {
      await current.session!.logout();
    });
    await signIn(client);
    expect(path()).toBe('/');
  });

  it('routes taps while signed in, never an id that is not a whole number', async () => {
    mount();
    await flush();
    await signIn();
    // Put into a path unchecked, this id would lead to another route, so the tap must leave the
    // path alone.
    act(() => pushServiceFake.tap({ screen: 'chat', id: '../profile/delete' }));
    expect(path()).toBe('/');
    // A string of digits is accepted, and 'lead' opens the client page: '5' gives /client/5.
    act(() => pushServiceFake.tap({ screen: 'lead', id: '5' }));
    expect(path()).toBe('/client/5');
  });

  it('opens a tapped notification once: a profile save or a later sign-in does not open it again', async () => {
    mount();
    await flush();
    await signIn();
    act(() => pushServiceFake.tap({ screen: 'chat', id: 12 }));
    expect(path()).toBe('/chat/12');
    expect(pushServiceFake.lastResponse).toBeNull();
    act(() => router.back());
    expect(path()).toBe('/');

    // A profile save changes the user object, which must not count as a new sign-in and replay the
    // tap.
    act(() => current.session!.setUser({ ...client, name: 'Laura G.' }));
    await flush();
    expect(path()).toBe('/');

    // Covers both the same account coming back and a different one taking over.
    for (const who of [client, other]) {
      await act(async () => {
        await current.session!.logout();
      });
      await signIn(who);
      expect(path()).toBe('/');
    }
  });

  it('listens once for the life of the root, whatever the session does', async () => {
    mount();
    await flush();
    await signIn();
    act(() => current.session!.setUser({ ...client, name: 'Laura G.' }));
    await flush();
    // Exactly one: a second listener would handle each tap twice, and none would lose it.
    expect(pushServiceFake.tapListenerCount()).toBe(1);
    await act(async () => {
      await current.session!.logout();
    });
    expect(pushServiceFake.tapListenerCount()).toBe(1);
    view.unmount();
    // Unmounting the root must remove the listener, so none outlives the tree.
    expect(pushServiceFake.tapListenerCount()).toBe(0);
  });
});
