const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// woff2: the web's subset font faces.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
