// Back that no screen takes moves the task to the background on every Android version. The
// template does so up to Android 11 and from 12 leaves it to the platform, which moves only a root
// launcher activity to the back and finishes any other: behind the launcher trampoline
// MainActivity is not one, so Back would finish it and the next tap on the icon would start the
// app anew. The platform's path does more only for a task whose organizer intercepts Back (a
// bubble, an embedded task view), which this app never runs in.
const {
  expectOneOverride,
  mergeBlocks,
  withKotlinMainActivity,
} = require('./kotlin-main-activity');

const TAG = 'with-back-to-background';

// The template's override with its doc comment, up to its closing brace at the class's indent.
const TEMPLATE_OVERRIDE =
  /\n {2}\/\*\*(?:\n *\*(?!\/).*)*\n *\*\/\n {2}override fun invokeDefaultOnBackPressed\(\) \{\n[\s\S]*?\n {2}\}\n/;

const OVERRIDE = `  // To the background on every version: Android 12+ does so only for a launcher activity.
  override fun invokeDefaultOnBackPressed() {
    if (!moveTaskToBack(false)) {
      // Not the root of its task: finish it, as the platform would.
      super.invokeDefaultOnBackPressed()
    }
  }`;

function moveToBackOnBack(source) {
  const merged = mergeBlocks(source.replace(TEMPLATE_OVERRIDE, '\n'), TAG, [
    // The class's closing brace, where the template kept its override.
    { newSrc: OVERRIDE, anchor: /^\}$/ },
  ]);
  expectOneOverride(merged, TAG, 'invokeDefaultOnBackPressed');
  return merged;
}

module.exports = function withBackToBackground(config) {
  return withKotlinMainActivity(config, TAG, moveToBackOnBack);
};
