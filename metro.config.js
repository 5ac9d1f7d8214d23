// Expo's Metro configuration, with WOFF2 fonts as assets (the browser build's faces).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
