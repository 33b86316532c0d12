// A link that reaches the running app comes to the single-task MainActivity as a new intent
// (onNewIntent), which ReactActivity hands to React Native without making it the activity's own.
// Kept as the activity's intent, it is what Linking.getInitialURL reads when the activity is
// restored in a new process, or when the new intent came before React Native was ready to emit it.
const { withMainActivity } = require('expo/config-plugins');

const ON_NEW_INTENT = `
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }

`;

module.exports = function withLinkIntent(config) {
  return withMainActivity(config, (config) => {
    const { modResults } = config;
    if (modResults.language !== 'kt') {
      throw new Error('with-link-intent expects a Kotlin MainActivity');
    }
    let source = modResults.contents;
    if (source.includes('override fun onNewIntent(')) return config;
    source = source.replace(/^import android\.os\./m, 'import android.content.Intent\n$&');
    const classStart = /class MainActivity : ReactActivity\(\) \{\n/;
    if (!classStart.test(source)) {
      throw new Error('with-link-intent: MainActivity does not extend ReactActivity');
    }
    modResults.contents = source.replace(classStart, (start) => start + ON_NEW_INTENT);
    return config;
  });
};
