// Metro's transform cache does not key on the EXPO_PUBLIC_* values that are inlined into the
// bundle, so a build made after one with other values could reuse that build's output. The web
// builds (scripts/build_web.mjs) give each configuration a cache folder of its own through
// ZUVELO_METRO_CACHE_DIR.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheDir = process.env.ZUVELO_METRO_CACHE_DIR;
if (cacheDir) config.cacheStores = [new FileStore({ root: cacheDir })];

module.exports = config;
