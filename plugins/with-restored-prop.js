// Hands the root component `restored`: whether Android created MainActivity with saved state (a
// re-creation, or a restore after the process was killed) rather than for a new start. The
// template's super.onCreate(null) drops that state before React sees it, so MainActivity notes it
// first, and its delegate's getLaunchOptions() passes it on as the root's initial props, with
// `linkedPage`, the last link's address, which plugins/with-link-intent.js keeps in that state.
const { mergeBlocks, withKotlinMainActivity } = require('./kotlin-main-activity');

const TAG = 'with-restored-prop';

const FIELD = `  // Saved state: a re-creation, or a restore after the process was killed; not a new start.
  private var createdWithSavedState = false`;
const NOTE = '    createdWithSavedState = savedInstanceState != null';
const LAUNCH_OPTIONS = `              override fun getLaunchOptions(): Bundle =
                  Bundle().apply {
                    putBoolean("restored", createdWithSavedState)
                    lastLink?.let { putString("linkedPage", it) }
                  }`;

function passRestored(source) {
  // The template's delegate has an empty body on its closing line; open it for the override.
  source = source.replace(/\n( *)\)\{\}\)\n/, '\n$1){\n$1})\n');
  return mergeBlocks(source, TAG, [
    {
      part: 'field',
      newSrc: FIELD,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      offset: 1,
    },
    { part: 'onCreate', newSrc: NOTE, anchor: /^\s*super\.onCreate\(null\)$/ },
    { part: 'delegate', newSrc: LAUNCH_OPTIONS, anchor: /^\s*\)\{$/, offset: 1 },
  ]);
}

module.exports = function withRestoredProp(config) {
  return withKotlinMainActivity(config, TAG, passRestored);
};
