// expo-router's own App, given the routes in which a screen whose script is still
// arriving shows a loading face, and one whose script failed the error face with a retry.
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { Head } from 'expo-router/build/head';

import { routeLoads } from './earlyRoutes';
import { retryingRoutes } from './routeRetry';

const routes = retryingRoutes(ctx, routeLoads?.askAgain);

export function SplitApp() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}
