// Expo's defaults, with inline requires on the web: a module is evaluated where it is first used,
// not when its importer loads, so the first screen does not wait for the code of every screen and
// library it imports but does not draw yet. A browser parses and compiles all of that on every
// cold start. Phones keep Expo's default: Hermes runs precompiled bytecode, with nothing to parse
// at start, so inlining would only make that bundle a little larger.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Translations are files the app reads when their language is chosen, not code in the bundle.
config.resolver.assetExts.push('lang');
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
