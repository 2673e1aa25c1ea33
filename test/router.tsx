// The app project's stand-in for expo-router (mocked for every app test in test/setup.ts):
// every navigation is a jest.fn, <Redirect> records where it would send the user instead of
// drawing, the route's parameters are `routeFake.params`, a <Stack.Screen> draws its header
// title and right button in place (so they can be read and pressed), and screen focus is the
// focus fake's. Tests that run the real navigator (`renderRouter`) call
// `jest.unmock('expo-router')`. Everything is reset before each test (test/afterEnv.ts).
import type { ReactNode } from 'react';

import { focusFake, useFocusEffect } from './focusFake';

type HeaderOptions = { headerTitle?: () => ReactNode; headerRight?: () => ReactNode };

export const routerFake = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
  dismissAll: jest.fn(),
};
export const navigationFake = { setOptions: jest.fn() };
export const redirectFake = jest.fn();
export const routeFake: { key: string; params: Record<string, string>; options: HeaderOptions } = {
  key: 'route-0',
  params: {},
  options: {},
};

export function resetRouterFake() {
  for (const fn of [...Object.values(routerFake), ...Object.values(navigationFake), redirectFake]) {
    fn.mockReset();
  }
  routerFake.canGoBack.mockImplementation(() => true);
  routerFake.canDismiss.mockImplementation(() => true);
  routeFake.params = {};
  routeFake.options = {};
  focusFake.reset();
}

export const expoRouter = {
  useRouter: () => routerFake,
  useNavigation: () => navigationFake,
  useLocalSearchParams: () => routeFake.params,
  useRoute: () => ({ key: routeFake.key, name: 'screen', params: routeFake.params }),
  useFocusEffect,
  Redirect: ({ href }: { href: string }) => {
    redirectFake(href);
    return null;
  },
  Stack: {
    Screen: ({ options }: { options?: HeaderOptions }) => {
      routeFake.options = options ?? {};
      return (
        <>
          {options?.headerTitle?.()}
          {options?.headerRight?.()}
        </>
      );
    },
  },
};
