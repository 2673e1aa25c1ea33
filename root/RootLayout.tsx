import { Stack, ThemeProvider, type NativeStackHeaderBackProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { createElement, useEffect, type ReactNode } from 'react';

import { AuthProvider, useAuth, type PushBridge } from '@/core/session';
import { splash } from '@/platform/splash';
import { colors } from '@/ui/theme';

import { guardedScreen } from './access';
import { DialogHost } from './DialogHost';
import { DocumentTitle } from './DocumentTitle';
import { FocusReturn } from './FocusReturn';
import { headerTitleOptions } from './HeaderTitle';
import { HeaderBack } from './FloatingBack';
import { InputRoot } from './InputRoot';
import { navTheme } from './navTheme';
import { STACK_SCREENS } from './stackScreens';
import { useWholeHistoryState } from './useWholeHistoryState';

// Runs as the module loads, ahead of the first render, so the splash cannot go before `Root` lets
// it.
splash.hold();

const screenOptions = {
  headerTitleStyle: { fontWeight: '700' as const, color: colors.text },
  ...headerTitleOptions,
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal' as const,
  // An element rather than a plain call, so the hooks of `HeaderBack` run in a component of their
  // own.
  headerLeft: (props: NativeStackHeaderBackProps) => createElement(HeaderBack, props),
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.text,
  contentStyle: { backgroundColor: colors.bg },
};

// One element for good: a change of the session (its configuration arriving, a sign-in)
// then redraws only what reads the session, not every screen of the stack.
const ROOT_STACK = (
  <Stack screenOptions={screenOptions} screenLayout={guardedScreen}>
    {STACK_SCREENS.map((s) => (
      <Stack.Screen key={s.name} name={s.name} options={s.options} />
    ))}
  </Stack>
);

interface RootProps {
  children?: ReactNode;
  /** Drawn until the session has settled (the web has no splash to keep up). */
  pending?: ReactNode;
}

export function Root({ children, pending = null }: RootProps) {
  const { ready } = useAuth();
  useWholeHistoryState(ready);
  useEffect(() => {
    if (ready) splash.hide();
  }, [ready]);
  // No screen is drawn until the session has settled, so the splash stays up.
  if (!ready) return pending;
  return (
    <ThemeProvider value={navTheme}>
      {ROOT_STACK}
      {children}
      <DialogHost />
      <DocumentTitle />
      <FocusReturn />
    </ThemeProvider>
  );
}

export function RootLayout({ push, children, pending }: RootProps & { push?: PushBridge }) {
  return (
    <InputRoot>
      <AuthProvider push={push}>
        <StatusBar style="dark" />
        <Root pending={pending}>{children}</Root>
      </AuthProvider>
    </InputRoot>
  );
}
