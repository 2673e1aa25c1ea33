// Imported by the entry before the router's own modules, so that on the web the
// opened address's route files download while those modules are still running.
// `expo` first: it installs the loader that fetches split files.
import 'expo';
import { ctx } from 'expo-router/_ctx';
import importMode from 'expo-router/build/import-mode';

import { preloadRoutes } from './preloadRoutes';

// Only a build whose routes are files of their own: in the one-bundle build this
// would run the route modules ahead of the router.
export const routesReady: Promise<unknown> =
  process.env.EXPO_OS === 'web' && importMode === 'lazy'
    ? preloadRoutes(ctx, window.location.pathname)
    : Promise.resolve();
