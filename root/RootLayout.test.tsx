/*
 * Starts the root layout with a stored session, using fakes for storage, splash and network. The
 * reply to the session check is held back by a deferred promise, so one test can look at the app
 * both before and after the answer.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { tokens } from '@/core/tokens';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { splashFake } from '@/platform/fakes/splash';
import { deferred } from '@/test/deferred';
import { ok, stubFetch, type StubReply } from '@/test/fetchStub';

import { RootLayout } from './RootLayout';
import { STACK_SCREENS } from './stackScreens';

// The real navigator, not the router fake the other screen tests use.
jest.unmock('expo-router');

const user = { id: 5, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' as const };

// Clears the tokens so that a session doesn't carry over into another test.
afterEach(async () => {
  await act(async () => {
    await tokens.clear();
  });
});

test('nothing is drawn and the splash stays up until the stored session has been checked', async () => {
  secureStoreFake.reset();
  splashFake.reset();
  secureStoreFake.data.set('od_access_token', 'acc-1');
  secureStoreFake.data.set('od_refresh_token', 'ref-1');
  const me = deferred<StubReply>();
  stubFetch({ 'GET /auth/me': () => me.promise });

  // One page per stack entry, the tab group standing for the home screen.
  const pages = Object.fromEntries(
    STACK_SCREENS.map((s) => [
      s.name === '(tabs)' ? '(tabs)/index' : s.name,
      () => <Text>{s.name === '(tabs)' ? 'inicio' : s.name}</Text>,
    ]),
  );
  renderRouter({ _layout: () => <RootLayout />, ...pages }, { initialUrl: '/' });
  // Lets pending promises and effects run, so the checks below hold because the reply is withheld
  // and not because nothing has started yet.
  await act(async () => {});
  expect(screen.queryByText('inicio')).toBeNull();
  expect(splashFake.hidden).toBe(0);

  await act(async () => me.resolve(ok({ user })));
  expect(await screen.findByText('inicio')).toBeTruthy();
  // The count also shows that the splash was hidden once, not repeatedly.
  expect(splashFake.hidden).toBe(1);
});
