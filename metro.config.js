// Expo's Metro configuration, with WOFF2 fonts as assets (the browser build's faces).
//
// Metro keeps its transform cache and file map inside this checkout (node_modules/.cache/metro):
// by default both live in the system temp folder, where two checkouts on one machine would read
// each other's transforms. The EXPO_PUBLIC_* values that Expo inlines are part of the cache key,
// so a build with other values never reuses a transform made with the earlier ones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const { bundleEnvDigest } = require('./scripts/bundleEnv');

const METRO_CACHE_DIR = path.join(__dirname, 'node_modules', '.cache', 'metro');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.cacheStores = [new FileStore({ root: path.join(METRO_CACHE_DIR, 'transforms') })];
config.fileMapCacheDirectory = path.join(METRO_CACHE_DIR, 'file-map');
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${bundleEnvDigest()}`;

module.exports = config;
