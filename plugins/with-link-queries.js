// From Android 11 an app sees only the other apps it declares. Linking.openURL starts its VIEW intent
// whether or not the handler is visible, but Linking.canOpenURL resolves the intent and answers
// false for a handler it cannot see. These are the links the web view hands to the system besides
// https (declared by the template): the dialer, mail, and Telegram's own scheme, which a t.me page
// opens its app with.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'tg'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = new Set(
      queries.intent.flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$?.['android:scheme']),
      ),
    );
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) queries.intent.push(viewIntent(scheme));
    }
    return config;
  });
};
