// Metro settings for the app bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its engine as a wasm asset (the web test build).
config.resolver.assetExts.push('wasm');

// expo-router reaches expo-symbols, whose Android weights import the 1 MB
// MaterialSymbols font; the app draws its own icons and never renders a
// symbol, so those imports resolve to an empty module and the font stays out.
const isUnused = (moduleName) => moduleName.startsWith('@expo-google-fonts/material-symbols');

// expo-router's own screens (sitemap, unmatched route, error toast) and the
// navigation headers carry images; the app hides every header and draws its
// own pages for those cases, so the images resolve to an empty module too.
const routerAssets = path.join(path.dirname(require.resolve('expo-router/package.json')), 'assets') + path.sep;
const isRouterAsset = (resolution) =>
  resolution.type === 'assetFiles' && resolution.filePaths.every((file) => file.startsWith(routerAssets));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isUnused(moduleName)) return { type: 'empty' };
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return isRouterAsset(resolution) ? { type: 'empty' } : resolution;
};

module.exports = config;
