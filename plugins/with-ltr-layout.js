// Android has no app.json key for this. React Native mirrors layouts when the manifest allows RTL
// and the phone's language is RTL; the app is laid out left to right whatever the language.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLtrLayout(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:supportsRtl'] = 'false';
    return config;
  });
};
