// A link that reaches the running app comes to the single-task MainActivity as a new intent
// (onNewIntent), which ReactActivity hands to React Native without making it the activity's own.
// Kept as the activity's intent, it is what Linking.getInitialURL reads when the activity is
// restored in a new process, or when the new intent came before React Native was ready to emit it.
const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

const TAG = 'with-link-intent';

const IMPORT = 'import android.content.Intent';
const ON_NEW_INTENT = `  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }`;

function keepNewIntent(source) {
  const parts = [
    { part: 'import', newSrc: IMPORT, anchor: /^import android\.os\.Bundle$/, comment: '//' },
    {
      part: 'on-new-intent',
      newSrc: ON_NEW_INTENT,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      offset: 1,
      comment: '  //',
    },
  ];
  for (const { part, newSrc, anchor, offset = 0, comment } of parts) {
    source = CodeGenerator.mergeContents({
      tag: `${TAG}-${part}`,
      src: source,
      newSrc,
      anchor,
      offset,
      comment,
    }).contents;
  }
  const overrides = source.match(/override fun onNewIntent\(/g) ?? [];
  if (overrides.length !== 1) {
    throw new Error(
      `${TAG}: MainActivity has ${overrides.length} onNewIntent overrides, expected one`,
    );
  }
  return source;
}

module.exports = function withLinkIntent(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`${TAG} expects a Kotlin MainActivity`);
    }
    config.modResults.contents = keepNewIntent(config.modResults.contents);
    return config;
  });
};
