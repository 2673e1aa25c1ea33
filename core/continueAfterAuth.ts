import { backOr, type BackNavigator } from './backOr';

export interface AuthParams {
  next?: string;
  type?: string;
  id?: string;
  name?: string;
  option?: string;
}

// The part of the navigator this rule needs; expo-router's router satisfies it.
export interface AuthNavigator extends BackNavigator {
  canDismiss(): boolean;
  dismissAll(): void;
}

// Where the app goes after a successful sign-in or e-mail verification.
export function continueAfterAuth(nav: AuthNavigator, params: AuthParams, isAdmin: boolean): void {
  if (isAdmin) {
    try {
      if (nav.canDismiss()) nav.dismissAll();
    } catch {
      // Nothing to close.
    }
    nav.replace('/dashboard');
    return;
  }
  if (params.next === 'request') {
    nav.replace({
      pathname: '/request/new',
      params: {
        type: params.type || 'general',
        id: params.id ?? '',
        name: params.name ?? '',
        option: params.option ?? '',
      },
    });
    return;
  }
  backOr(nav, '/');
}
