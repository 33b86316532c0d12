// With expo-web-browser's launcher trampoline the launcher starts BrowserLauncherActivity, which
// starts MainActivity from inside the app; nothing outside the app needs to start MainActivity, so
// it is not exported. Listed before expo-web-browser in app.json: a later plugin's manifest change
// runs first, so this one sees the trampoline in place.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const MAIN_ACTIVITY = '.MainActivity';
const TRAMPOLINE = '.BrowserLauncherActivity';

module.exports = function withLauncherTrampoline(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const named = (name) =>
      (application.activity ?? []).find((activity) => activity.$['android:name'] === name);
    const main = named(MAIN_ACTIVITY);
    const trampoline = named(TRAMPOLINE);
    if (!main || !trampoline) {
      throw new Error(
        `with-launcher-trampoline needs ${MAIN_ACTIVITY} and expo-web-browser's ${TRAMPOLINE}`,
      );
    }
    // A filter left here (a deep link) would need the activity exported.
    if ((main['intent-filter'] ?? []).length > 0) {
      throw new Error(`with-launcher-trampoline: ${MAIN_ACTIVITY} still has an intent filter`);
    }
    main.$['android:exported'] = 'false';
    // The trampoline's window is the splash's first frame: held the way the app is.
    const orientation = main.$['android:screenOrientation'];
    if (orientation) trampoline.$['android:screenOrientation'] = orientation;
    return config;
  });
};
