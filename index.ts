// expo-router's entry, except that the web build, whose screens are separate
// scripts, first fetches the ones the opened address needs, and the rest later,
// and turns a screen whose script failed to arrive into an error with a retry.
// First, so that the files the served page holds back start as soon as this script runs.
import '@/root/lateFiles';
import '@expo/metro-runtime';

import { prefetchOtherRoutes, routesReady, split } from '@/root/earlyRoutes';
import { SplitApp } from '@/root/SplitApp';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

if (split) {
  void routesReady.then((filesIn) => {
    // expo-router draws the first tree in a transition, which yields to the browser every
    // few milliseconds (on a slow phone, a longer start) so that a screen still waiting
    // for its file keeps the page's first paint up. With the files in nothing waits: the
    // first tree is drawn in one go.
    if (filesIn) registerRootComponent(SplitApp);
    else renderRootComponent(SplitApp);
    prefetchOtherRoutes();
  });
} else {
  renderRootComponent(App);
}
