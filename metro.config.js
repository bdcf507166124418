// Metro, as Expo sets it up, with a few changes.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// Expo's tree shaking (unused exports of ES modules left out once the whole graph is known) for
// every production bundle of this app, whoever starts the bundler: Gradle's release task runs
// `expo export:embed` with nothing but the environment it was started in, so the switches are
// set here, where every export reads them (a variable set to '0' still turns one off). The
// bundler reads them after loading this file. See docs/performance.md.
const BUNDLE_SWITCHES = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
for (const [name, value] of Object.entries(BUNDLE_SWITCHES)) process.env[name] ??= value;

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

// That library converts through color-convert, which carries fourteen colour models and a route
// finder between them; it gets the three a colour text is written in (rgb, hsl, hwb) from
// src/widgets/bundle/colour_models.js (a test runs the library on both and compares).
const colourRoot = `${path.dirname(projectColor)}${path.sep}`;
const colourModels = path.resolve(__dirname, 'src/widgets/bundle/colour_models.js');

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

// react-native-google-mobile-ads re-exports every part from its index, the consent forms with
// @iabtcf/core among them: the bundle takes the parts the app uses from
// src/platform/bundle/mobile_ads.js, whose modules are reached by path (the package's export map
// would refuse them).
const mobileAdsParts = path.resolve(__dirname, 'src/platform/bundle/mobile_ads.js');
const mobileAdsRoot = path.dirname(
  require.resolve('react-native-google-mobile-ads/package.json', { paths: [__dirname] }),
);

function mobileAdsModule(moduleName) {
  if (moduleName === 'react-native-google-mobile-ads') return mobileAdsParts;
  if (moduleName.startsWith('react-native-google-mobile-ads/src/')) {
    const base = path.join(
      mobileAdsRoot,
      moduleName.slice('react-native-google-mobile-ads/'.length),
    );
    return (
      ['.ts', '.tsx'].map((ext) => `${base}${ext}`).find((file) => fs.existsSync(file)) ?? null
    );
  }
  return null;
}

// The kit's modules read nine colours of its Material 2 palette, a module of 256: the bundle
// takes those nine from src/widgets/bundle/paper_md2_colors.js (a test checks the list).
const paperMd2Palette = path.join(paperRoot, 'src', 'styles', 'themes', 'v2', 'colors.tsx');
const paperMd2Colours = path.resolve(__dirname, 'src/widgets/bundle/paper_md2_colors.js');

// Crashlytics reads a JavaScript error's frames with stacktrace-js, offline, where the package's
// source-map lookup (the whole of source-map) only ever hands each frame back: the bundle takes
// src/platform/bundle/stacktrace.js, which parses the frames alone (a test compares the two).
const offlineStackTrace = path.resolve(__dirname, 'src/platform/bundle/stacktrace.js');

// expo-notifications re-exports every part from its index: the bundle takes the parts the app
// uses from src/platform/bundle/notifications.js.
const notificationParts = path.resolve(__dirname, 'src/platform/bundle/notifications.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFamilies.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  const storeFile = storeModule(moduleName, context.originModulePath);
  if (storeFile) return { type: 'sourceFile', filePath: storeFile };
  const adsFile = mobileAdsModule(moduleName);
  if (adsFile) return { type: 'sourceFile', filePath: adsFile };
  if (moduleName === 'expo-notifications') {
    return { type: 'sourceFile', filePath: notificationParts };
  }
  if (moduleName === 'stacktrace-js') return { type: 'sourceFile', filePath: offlineStackTrace };
  if (moduleName === 'color' && context.originModulePath.startsWith(paperRoot)) {
    return { type: 'sourceFile', filePath: projectColor };
  }
  if (moduleName === 'color-convert' && context.originModulePath.startsWith(colourRoot)) {
    return { type: 'sourceFile', filePath: colourModels };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === paperMd2Palette) {
    return { type: 'sourceFile', filePath: paperMd2Colours };
  }
  return resolved;
};

// Each module runs when its first export is used, not when the bundle starts: the splash is
// drawn before the screens behind it, the UI kit and the services have been evaluated.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
