// expo-system-ui forces light mode only in the activity's onCreate, after Expo's edge-to-edge
// listener has read a dark uiMode and chosen light navigation-bar buttons. Set before any activity
// exists, AppCompat gives every activity a light configuration from its first frame.
const { AndroidConfig, CodeGenerator, withMainApplication } = require('expo/config-plugins');

function addLightMode(source) {
  source = AndroidConfig.CodeMod.addImports(
    source,
    ['androidx.appcompat.app.AppCompatDelegate'],
    false,
  );
  // Tagged, so a second prebuild over the project finds it and adds nothing.
  return CodeGenerator.mergeContents({
    tag: 'with-light-mode',
    src: source,
    newSrc: '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '    //',
  }).contents;
}

module.exports = function withLightMode(config) {
  const style = config.android?.userInterfaceStyle ?? config.userInterfaceStyle;
  if (style !== 'light') {
    throw new Error(`with-light-mode forces light mode, but userInterfaceStyle is "${style}"`);
  }
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('with-light-mode expects a Kotlin MainApplication');
    }
    config.modResults.contents = addLightMode(config.modResults.contents);
    return config;
  });
};
