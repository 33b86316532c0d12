// With expo-web-browser's launcher trampoline the launcher starts BrowserLauncherActivity, which
// starts MainActivity from inside the app; nothing outside the app needs to start MainActivity, so
// it is not exported. Listed before expo-web-browser in app.json: a later plugin's manifest change
// runs first, so this one sees the trampoline in place. expo-web-browser's own change removes the
// first intent filter of the first activity (the template's launcher filter on MainActivity), so
// no filter may be added to MainActivity before it; links are declared here, on the trampoline.
//
// The trampoline's class is written here too, over expo-web-browser's, which hands the caller's
// whole intent on (flags, extras, URI grants): any app could start the unexported MainActivity
// through it with an intent of its own making. A later plugin's dangerous mod also runs first
// (@expo/config-plugins withMod: a mod runs its action, then the mod registered before it), so
// this one writes last on every prebuild; expo-web-browser's writes only where no file is there
// (withWebBrowserAndroid.ts, addLauncherClassToProject), so over an existing android/ too.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const MAIN_ACTIVITY = '.MainActivity';
const TRAMPOLINE = '.BrowserLauncherActivity';
// The app's MAX_LINK_LENGTH (src/start/web-app-link.ts), which says why; the Kotlin check holds
// the two rules to the same answer on links of that length and one more.
const MAX_LINK_LENGTH = 8192;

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

// Which links the app takes, for the trampoline and MainActivity alike: the rule of the app's own
// acceptLink (src/start/web-app-link.ts), which the Kotlin check compares with it link by link.
const linkRuleSource = (packageName, host) => `package ${packageName}

import android.content.Intent

// The links the app takes: https on ${host}, its letters in any case as Android's intent filter
// matches a host (AOSP IntentFilter.java:990, compareToIgnoreCase), the default port at
// most, then a path, query or fragment or nothing; no user-info, no other host or port, no space,
// control character, backslash or lone surrogate, every % starting an escape, and no more than
// MAX_LENGTH characters, which the saved state carries through Binder at every stop. What the
// app's JS then opens, on the host in lower case.
internal object WebAppLink {
  // (?i) without UNICODE_CASE folds ASCII letters only (java.util.regex.Pattern.CASE_INSENSITIVE).
  private val PAGE = Regex("""https://(?i:${host.replace(/\./g, '\\.')})(?::443)?([/?#].*)?""", RegexOption.DOT_MATCHES_ALL)

  // In UTF-16 units, as String.length counts them.
  private const val MAX_LENGTH = ${MAX_LINK_LENGTH}

  // JavaScript's \\s spelt out, which Java's \\s is not; \\p{Cs} is a surrogate without its pair.
  private val MALFORMED =
      Regex(
          """[ \\x00-\\x1f\\x7f\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff\\\\\\p{Cs}]|%(?![0-9A-Fa-f]{2})""")

  fun isAccepted(link: String): Boolean {
    if (link.length > MAX_LENGTH) return false
    val rest = PAGE.matchEntire(link)?.groupValues?.get(1) ?: return false
    return !MALFORMED.containsMatchIn(rest)
  }

  /**
   * Recents starting a task again from its root intent, its activities gone with a reboot or a
   * crash (Android adds FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY): a link there is an old tap.
   */
  fun isFromHistory(intent: Intent): Boolean =
      (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0

  /** The launcher's own start: MAIN, category LAUNCHER. */
  fun isLauncherStart(intent: Intent): Boolean =
      intent.action == Intent.ACTION_MAIN && intent.hasCategory(Intent.CATEGORY_LAUNCHER)

  /** A VIEW intent's address where the app takes it and it is a new tap, else null. */
  fun acceptedIn(intent: Intent): String? =
      intent.dataString?.takeIf {
        intent.action == Intent.ACTION_VIEW && !isFromHistory(intent) && isAccepted(it)
      }
}
`;

// Hands MainActivity the action and an accepted link, with flags of its own: a refused link, and
// recents replaying an old one, start the app as the launcher does. The task keeps the intent of
// the trampoline that started it (its root gives up no identity), so the icon over a task a link
// started starts a second trampoline on top rather than bringing the task back: that one only
// finishes, and the task shows as the user left it, its tab included.
const trampolineSource = (packageName) => `package ${packageName}

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.os.Bundle

// Starts MainActivity with nothing the caller set but the action and an accepted link: no flags
// (NEW_TASK with CLEAR_TASK would wipe the task), no extras, no URI grants.
class BrowserLauncherActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    // The launcher's start over a running task: what is below is to show as it was.
    if (!isTaskRoot && WebAppLink.isLauncherStart(intent)) {
      finish()
      return
    }
    val link = WebAppLink.acceptedIn(intent)
    val forwarded =
        if (link != null) Intent(Intent.ACTION_VIEW, Uri.parse(link))
        // Refused, or the launcher's: the app as its icon starts it.
        else Intent(Intent.ACTION_MAIN)
    // MainActivity is single-task: it starts in its own task whatever the flags, as this one says.
    startActivity(
        forwarded.setClass(this, MainActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    finish()
  }
}
`;

const HOST_NAME = /^[a-z0-9]+(?:[.-][a-z0-9]+)*$/;

function withTrampolineClass(config, linkHost) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const packageName = config.android?.package;
      const dir = path.dirname(
        AndroidConfig.Paths.getProjectFilePath(config.modRequest.projectRoot, 'MainApplication'),
      );
      const files = {
        'WebAppLink.kt': linkRuleSource(packageName, linkHost),
        'BrowserLauncherActivity.kt': trampolineSource(packageName),
      };
      for (const [name, contents] of Object.entries(files)) {
        await fs.promises.writeFile(path.join(dir, name), contents);
      }
      return config;
    },
  ]);
}

module.exports = function withLauncherTrampoline(config, { linkHost } = {}) {
  if (!linkHost) throw new Error('with-launcher-trampoline needs the linkHost option');
  // Lower case, the form the app opens: the filter matches a link's host in any case (AOSP
  // android-10.0.0_r36 core/java/android/content/IntentFilter.java:990), and the link rule
  // written here takes any case of this one.
  if (!HOST_NAME.test(linkHost)) {
    throw new Error(`with-launcher-trampoline: "${linkHost}" is not a lower-case host name`);
  }
  config = withTrampolineClass(config, linkHost);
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
