import type { Href } from 'expo-router';

// The part of the navigator a way back needs; expo-router's router satisfies it.
export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
}

// Back where the user came from; a screen opened from a link or a notification has
// nothing behind it, so it gives way to `fallback`.
export function backOr(nav: BackNavigator, fallback: Href): void {
  if (nav.canGoBack()) nav.back();
  else nav.replace(fallback);
}
