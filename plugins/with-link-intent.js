// A link that reaches the running app comes to the single-task MainActivity as a new intent
// (onNewIntent), which ReactActivity hands to React Native without making it the activity's own.
// Kept as the activity's intent, it is what Linking.getInitialURL reads when the activity is
// restored in a new process, or when the new intent came before React Native was ready to emit it.
const {
  expectOneOverride,
  mergeBlocks,
  withKotlinMainActivity,
} = require('./kotlin-main-activity');

const TAG = 'with-link-intent';

const IMPORT = 'import android.content.Intent';
const ON_NEW_INTENT = `  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }`;

function keepNewIntent(source) {
  const merged = mergeBlocks(source, TAG, [
    { part: 'import', newSrc: IMPORT, anchor: /^import android\.os\.Bundle$/ },
    {
      part: 'on-new-intent',
      newSrc: ON_NEW_INTENT,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      offset: 1,
    },
  ]);
  expectOneOverride(merged, TAG, 'onNewIntent');
  return merged;
}

module.exports = function withLinkIntent(config) {
  return withKotlinMainActivity(config, TAG, keepNewIntent);
};
