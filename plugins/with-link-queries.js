// From Android 11 an app sees only the other apps it declares. Linking.openURL starts its VIEW intent
// whether or not the handler is visible, but Linking.canOpenURL resolves the intent and answers
// false for a handler it cannot see. These are the schemes the web view hands to the system
// besides https (declared by the template): the dialer, mail, messages, Telegram's own scheme
// (which a t.me page opens its app with), the Play Store's, and cleartext pages for the browser.
//
// The web view's camera input sends a bare capture intent and gives up when resolveActivity finds
// no camera app, which it never does from Android 11 without these; the camera app takes the
// picture itself, so no CAMERA permission is asked.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'sms', 'tg', 'market', 'http'];
const ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function actionIntent(action) {
  return { action: [{ $: { 'android:name': action } }] };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declaredSchemes = new Set(
      queries.intent.flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$?.['android:scheme']),
      ),
    );
    const declaredActions = new Set(
      queries.intent
        .filter((intent) => !intent.data && !intent.category)
        .flatMap((intent) => (intent.action ?? []).map((action) => action.$?.['android:name'])),
    );
    for (const scheme of SCHEMES) {
      if (!declaredSchemes.has(scheme)) queries.intent.push(viewIntent(scheme));
    }
    for (const action of ACTIONS) {
      if (!declaredActions.has(action)) queries.intent.push(actionIntent(action));
    }
    return config;
  });
};
