import type { Href, useRouter } from 'expo-router';

import type { AuthNavigator } from '@/core/continueAfterAuth';

type Router = ReturnType<typeof useRouter>;

// The typed router takes only known paths; the after-sign-in rule names its own.
export function authNavigator(router: Router): AuthNavigator {
  return {
    canDismiss: () => router.canDismiss(),
    dismissAll: () => router.dismissAll(),
    canGoBack: () => router.canGoBack(),
    back: () => router.back(),
    replace: (href) => router.replace(href as Href),
  };
}
