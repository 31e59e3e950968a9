// Expo's defaults, with inline requires on the web: a module is evaluated where it is first used,
// not when its importer loads, so the first screen does not wait for the code of every screen and
// library it imports but does not draw yet. A browser parses and compiles all of that on every
// cold start. Phones keep Expo's default: Hermes runs precompiled bytecode, with nothing to parse
// at start, so inlining would only make that bundle a little larger.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Translations are files the app reads when their language is chosen, not code in the bundle.
config.resolver.assetExts.push('lang');
// Release bundles leave Lingui's message compiler out: see src/i18n/noMessageCompiler.ts.
const MESSAGE_COMPILER = '@lingui/message-utils/compileMessage';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === MESSAGE_COMPILER && !context.dev) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/i18n/noMessageCompiler.ts') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
