// With expo-web-browser's launcher trampoline the launcher starts BrowserLauncherActivity, which
// starts MainActivity from inside the app; nothing outside the app needs to start MainActivity, so
// it is not exported. Listed before expo-web-browser in app.json: a later plugin's manifest change
// runs first, so this one sees the trampoline in place. expo-web-browser's own change removes the
// first intent filter of the first activity (the template's launcher filter on MainActivity), so
// no filter may be added to MainActivity before it; links are declared here, on the trampoline.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const MAIN_ACTIVITY = '.MainActivity';
const TRAMPOLINE = '.BrowserLauncherActivity';

const named = (name) => ({ $: { 'android:name': name } });

/**
 * Taps on https links to the web application: the trampoline hands the VIEW intent on to
 * MainActivity as it does the launcher's. autoVerify asks Android to check the site's
 * /.well-known/assetlinks.json, so that a verified link opens the app without a chooser.
 */
function linkFilter(host) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [named('android.intent.action.VIEW')],
    category: [
      named('android.intent.category.DEFAULT'),
      named('android.intent.category.BROWSABLE'),
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
  };
}

const isLinkFilterFor = (host) => (filter) =>
  (filter.data ?? []).some((data) => data.$?.['android:host'] === host);

module.exports = function withLauncherTrampoline(config, { linkHost } = {}) {
  if (!linkHost) throw new Error('with-launcher-trampoline needs the linkHost option');
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const activityNamed = (name) =>
      (application.activity ?? []).find((activity) => activity.$['android:name'] === name);
    const main = activityNamed(MAIN_ACTIVITY);
    const trampoline = activityNamed(TRAMPOLINE);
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
    // Once, also when prebuild runs again over the generated manifest.
    trampoline['intent-filter'] = [
      ...(trampoline['intent-filter'] ?? []).filter((filter) => !isLinkFilterFor(linkHost)(filter)),
      linkFilter(linkHost),
    ];
    return config;
  });
};
