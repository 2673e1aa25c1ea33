import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-specific values come from the environment; app.json holds the rest.
export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = process.env.EAS_PROJECT_ID;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  // The web build loads each screen's code when the screen is first opened;
  // WEB_SINGLE_BUNDLE=1 builds the one-script version instead (the start-up
  // benchmark compares both). Android keeps one bundle: expo-router's async
  // routes are for the web only.
  const asyncRoutes = process.env.WEB_SINGLE_BUNDLE === '1' ? false : { web: true, default: false };
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    extra: {
      ...config.extra,
      router: { ...config.extra?.router, asyncRoutes },
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
};
