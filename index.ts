// expo-router's entry, except that the web build, whose screens are separate
// scripts, first fetches the ones the opened address needs, and the rest later.
import '@expo/metro-runtime';

import { prefetchOtherRoutes, routesReady } from '@/root/earlyRoutes';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

if (process.env.EXPO_OS === 'web') {
  void routesReady.then(() => {
    renderRootComponent(App);
    prefetchOtherRoutes();
  });
} else {
  renderRootComponent(App);
}
