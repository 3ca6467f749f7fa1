// Metro settings for the app bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its engine as a wasm asset (the web test build).
config.resolver.assetExts.push('wasm');

// expo-router reaches expo-symbols, whose Android weights import the 1 MB
// MaterialSymbols font; the app draws its own icons and never renders a
// symbol, so those imports resolve to an empty module and the font stays out.
const isUnused = (moduleName) => moduleName.startsWith('@expo-google-fonts/material-symbols');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isUnused(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
