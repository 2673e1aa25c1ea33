import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-specific values come from the environment; app.json holds the rest.
export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = process.env.EAS_PROJECT_ID;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  // The web export loads each screen's code when the screen is first opened;
  // WEB_SINGLE_BUNDLE=1 builds the one-script version instead (the start-up
  // benchmark compares both). The dev server keeps one bundle unless WEB_DEV_SPLIT=1:
  // there every route file comes with its whole dependency tree again, which made
  // the first load slower. Android keeps one bundle: async routes are for the web.
  const webRoutes = process.env.WEB_DEV_SPLIT === '1' ? true : 'production';
  const asyncRoutes =
    process.env.WEB_SINGLE_BUNDLE === '1' ? false : { web: webRoutes, default: false };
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
