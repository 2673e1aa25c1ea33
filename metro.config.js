// Expo's Metro defaults, with inline requires on for the Android bundle: a module
// is initialised when it is first used rather than all of them at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'android') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
