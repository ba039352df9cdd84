// Expo's Metro configuration, with WOFF2 (the web build's fonts) among the asset types.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
