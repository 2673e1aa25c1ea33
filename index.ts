// expo-router's entry, except that the web build, whose screens are separate
// scripts, first fetches the ones the opened address needs.
import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { preloadRoutes } from '@/root/preloadRoutes';

if (process.env.EXPO_OS === 'web') {
  void preloadRoutes(ctx, window.location.pathname).then(() => renderRootComponent(App));
} else {
  renderRootComponent(App);
}
