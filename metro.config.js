// Metro, as Expo sets it up, with a few changes.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not key on the EXPO_PUBLIC_* values that are inlined into the
// bundle, so a build made after one with other values could reuse that build's output. The web
// builds (scripts/build_web.mjs) give each configuration a cache folder of its own through
// ZUVELO_METRO_CACHE_DIR.
const cacheDir = process.env.ZUVELO_METRO_CACHE_DIR;
if (cacheDir) config.cacheStores = [new FileStore({ root: cacheDir })];

// The web build draws its text faces from WOFF2 files (src/core/app_fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// react-native-paper requires a whole icon family for its own icons when it loads. It gets the
// app's icon set instead, which holds only the glyphs the app uses (src/widgets/app_icon.tsx),
// so that family stays out of the bundle. These are the names it tries, one after the other.
const appIconSet = path.resolve(__dirname, 'src/widgets/app_icon.tsx');
const paperIconFamilies = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-paper brings color@3 of its own while React Navigation uses color@4, whose API
// (alpha, darken, fade, isLight, lighten, rgb) is the same: the bundle carries one of them.
const projectColor = require.resolve('color', { paths: [__dirname] });
const paperRoot = `${path.dirname(require.resolve('react-native-paper/package.json'))}${path.sep}`;

// nanostores and @nanostores/i18n re-export all their parts from their index: the bundle takes
// the parts the app uses from src/i18n/bundle/, which names them module by module. Their modules
// are reached by path, which the packages' export maps would otherwise refuse.
const storeParts = {
  nanostores: path.resolve(__dirname, 'src/i18n/bundle/nanostores.js'),
  '@nanostores/i18n': path.resolve(__dirname, 'src/i18n/bundle/nanostores_i18n.js'),
};
const storeRoots = Object.fromEntries(
  Object.keys(storeParts).map((name) => [
    `${name}/`,
    path.dirname(require.resolve(`${name}/package.json`, { paths: [__dirname] })),
  ]),
);

// Inside nanostores, the store modules take only a symbol from clean-stores, which would bring
// the task queue along (see src/i18n/bundle/nanostores_clean.js).
const storeClean = path.resolve(__dirname, 'src/i18n/bundle/nanostores_clean.js');
const nanostoresRoot = `${storeRoots['nanostores/']}${path.sep}`;

function storeModule(moduleName, originModulePath) {
  if (
    originModulePath.startsWith(nanostoresRoot) &&
    /\/clean-stores\/index\.js$/.test(moduleName)
  ) {
    return storeClean;
  }
  if (moduleName in storeParts) return storeParts[moduleName];
  for (const [prefix, root] of Object.entries(storeRoots)) {
    if (moduleName.startsWith(prefix) && moduleName !== `${prefix}package.json`) {
      return path.join(root, moduleName.slice(prefix.length));
    }
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFamilies.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  const storeFile = storeModule(moduleName, context.originModulePath);
  if (storeFile) return { type: 'sourceFile', filePath: storeFile };
  if (moduleName === 'color' && context.originModulePath.startsWith(paperRoot)) {
    return { type: 'sourceFile', filePath: projectColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Each module runs when its first export is used, not when the bundle starts: the splash is
// drawn before the screens behind it, the UI kit and the services have been evaluated.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
