// Expo's Metro defaults, with five changes:
// - WOFF2 files are assets;
// - on the web, '@shopify/flash-list' is react-native-web's FlatList under its name
//   (ui/layout/webFlashList.tsx): a smaller first script and no measuring pass;
// - on the web, 'expo-image' is react-native-web's Image under its name (ui/webImage.tsx):
//   35 KB less before the home's first card;
// - inline requires for the Android bundle: a module is initialised when it is first
//   used rather than all of them at start-up;
// - when the app config asks the dev server to split the web build by route
//   (WEB_DEV_SPLIT=1, see app.config.ts), the flag is added to the web page's bundle
//   address: `expo start` leaves it out unless the web output is static.
const path = require('path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's icon font (ui/iconFont.web.ts).
config.resolver.assetExts.push('woff2');

const WEB_FLASH_LIST = path.join(__dirname, 'ui', 'layout', 'webFlashList.tsx');
const WEB_IMAGE = path.join(__dirname, 'ui', 'webImage.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: WEB_FLASH_LIST };
  }
  if (platform === 'web' && moduleName === 'expo-image') {
    return { type: 'sourceFile', filePath: WEB_IMAGE };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'android') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

function webDevAsyncRoutes() {
  const setting = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra?.router
    ?.asyncRoutes;
  const web = typeof setting === 'object' && setting ? (setting.web ?? setting.default) : setting;
  return web === true || web === 'development';
}

const defaultRewrite = config.server.rewriteRequestUrl;
let splitWebDev = null;
config.server.rewriteRequestUrl = (url) => {
  const rewritten = defaultRewrite ? defaultRewrite(url) : url;
  const parsed = new URL(rewritten, 'http://metro.local');
  const { searchParams } = parsed;
  if (
    !/\.(bundle|map)$/.test(parsed.pathname) ||
    searchParams.get('platform') !== 'web' ||
    searchParams.get('dev') !== 'true' ||
    searchParams.has('transform.asyncRoutes')
  ) {
    return rewritten;
  }
  splitWebDev ??= webDevAsyncRoutes();
  if (!splitWebDev) return rewritten;
  searchParams.set('transform.asyncRoutes', 'true');
  return rewritten.startsWith('/') ? parsed.pathname + parsed.search : parsed.toString();
};

module.exports = config;
