// expo-router's entry, except that the web build, whose screens are separate
// scripts, first fetches the ones the opened address needs, and the rest later,
// and turns a screen whose script failed to arrive into an error with a retry.
// First, so that the files the served page holds back start as soon as this script runs.
import '@/root/lateFiles';
import '@expo/metro-runtime';

import { prefetchOtherRoutes, routesReady, split } from '@/root/earlyRoutes';
import { SplitApp } from '@/root/SplitApp';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

if (split) {
  void routesReady.then(() => {
    renderRootComponent(SplitApp);
    prefetchOtherRoutes();
  });
} else {
  renderRootComponent(App);
}
