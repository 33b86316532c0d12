const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Lets `import Arrow from '../assets/arrow-right.svg'` give a component instead of an asset id.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
// woff2: the web's subset font faces.
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
