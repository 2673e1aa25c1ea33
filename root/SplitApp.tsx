// expo-router's own App, given the routes in which a screen whose script failed
// to arrive shows the error face with a retry.
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { Head } from 'expo-router/build/head';

import { retryingRoutes } from './routeRetry';

const routes = retryingRoutes(ctx);

export function SplitApp() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}
