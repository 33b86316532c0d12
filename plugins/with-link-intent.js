// Links into the single-task MainActivity, and the last one's page kept past a kill.
// A link that reaches the running app comes as a new intent (onNewIntent), which ReactActivity
// hands to React Native without making it the activity's own: kept as the activity's intent, it is
// what Linking.getInitialURL reads when the new intent came before React Native was up (the
// activity relaunched after a kill, which hears of the tap before it resumes). Relaunched from its
// record after a kill, the activity gets the intent that first started it; re-created in its
// process, the last one set, setIntent's included (AOSP android-10.0.0_r36
// core/java/android/app/ActivityThread.java:5245-5246, handleRelaunchActivityInner).
// Either way, with saved state it is replaced before React Native reads it: by the last intent the
// living process handed the activity (a link Linking has yet to read stays), and in a new process
// by a plain MAIN intent, so that a link read at a restored start is always a new tap. The last link's address goes into
// the saved state, and MainActivity's launch options hand it back (plugins/with-restored-prop.js).
const {
  expectOneOverride,
  mergeBlocks,
  withKotlinMainActivity,
} = require('./kotlin-main-activity');

const TAG = 'with-link-intent';

const IMPORT = 'import android.content.Intent';
const FIELD = `  // The address of the last accepted link that opened the activity, kept in its saved state.
  private var lastLink: String? = null`;
const ON_CREATE = `    if (savedInstanceState == null) {
      // Recents starting the task's root intent again (its activities gone with a reboot or a
      // crash): a link in it is an old tap, and the start is the icon's.
      if (WebAppLink.isFromHistory(intent)) setIntent(Intent(Intent.ACTION_MAIN))
      lastIntent = intent
      lastLink = WebAppLink.acceptedIn(intent)
    } else {
      // With saved state the intent is an old one (the first, or the last before a re-creation). A
      // process that lived keeps the last it was handed, so a link Linking has yet to read is still
      // there; in a new process a link read now is a new tap.
      setIntent(lastIntent ?: Intent(Intent.ACTION_MAIN))
      lastLink = savedInstanceState.getString(LAST_LINK_KEY)
    }`;
const METHODS = `  override fun onNewIntent(intent: Intent) {
    // Only an accepted link becomes the activity's own: anything else (the trampoline's plain start
    // for a refused link) leaves the last good page, and a link Linking has yet to read, in place.
    WebAppLink.acceptedIn(intent)?.let {
      setIntent(intent)
      lastIntent = intent
      lastLink = it
    }
    super.onNewIntent(intent)
  }

  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    outState.putString(LAST_LINK_KEY, lastLink)
  }

  private companion object {
    const val LAST_LINK_KEY = "lastLink"

    // The last intent this process handed the activity: lives with the process, not the activity.
    var lastIntent: Intent? = null
  }`;

function keepLinks(source) {
  const merged = mergeBlocks(source, TAG, [
    { part: 'import', newSrc: IMPORT, anchor: /^import android\.os\.Bundle$/ },
    {
      part: 'field',
      newSrc: FIELD,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      offset: 1,
    },
    { part: 'on-create', newSrc: ON_CREATE, anchor: /^\s*super\.onCreate\(null\)$/ },
    // The class's closing brace.
    { part: 'methods', newSrc: METHODS, anchor: /^\}$/ },
  ]);
  expectOneOverride(merged, TAG, 'onNewIntent');
  expectOneOverride(merged, TAG, 'onSaveInstanceState');
  return merged;
}

module.exports = function withLinkIntent(config) {
  return withKotlinMainActivity(config, TAG, keepLinks);
};
