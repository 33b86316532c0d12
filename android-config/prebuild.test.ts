/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { CONFIG_CHANGES } from '../jest/android-lifecycle';
import { FAULTS, plant } from './kotlin-check';
import { ROOT, prebuild, scratchProject } from './scratch-prebuild';

// netinfo needs ACCESS_NETWORK_STATE. Its ACCESS_WIFI_STATE is blocked: netinfo checks that grant
// before every WifiManager call and just leaves out the Wi-Fi details without it. The web view's
// downloads need WRITE_EXTERNAL_STORAGE up to Android 9, and only there.
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  WRITE_EXTERNAL_STORAGE,
];

type Attrs = Record<string, string>;
interface XmlNode {
  $?: Attrs;
  [child: string]: XmlNode[] | Attrs | string | undefined;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const list = node?.[name];
  return Array.isArray(list) ? list : [];
}

// xml2js keeps the root element as a plain object, its children as arrays.
async function readRoot(file: string, name: string): Promise<XmlNode> {
  const doc = (await XML.readXMLAsync({ path: file })) as unknown as Record<string, XmlNode>;
  return doc[name] ?? {};
}

const readManifest = (file: string) => readRoot(file, 'manifest');

function permissionEntries(manifest: XmlNode): Attrs[] {
  return [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ].map((node) => node.$ ?? {});
}

// The merger drops a permission everywhere when the app manifest marks it tools:node="remove".
function removedPermissions(manifest: XmlNode): Set<string> {
  return new Set(
    permissionEntries(manifest)
      .filter((a) => a['tools:node'] === 'remove')
      .map((a) => a['android:name']),
  );
}

function effectivePermissions(manifest: XmlNode): string[] {
  const removed = removedPermissions(manifest);
  const asked = permissionEntries(manifest)
    .filter((a) => a['tools:node'] !== 'remove')
    .map((a) => a['android:name'])
    .filter((name) => !removed.has(name));
  return [...new Set(asked)].sort();
}

// Every installed package (nested ones too) whose Android library manifest gets merged in.
function libraryManifests(nodeModules: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith('.')) continue;
      const full = path.join(dir, entry);
      if (!fs.statSync(full).isDirectory()) continue;
      if (entry.startsWith('@')) {
        visit(full);
        continue;
      }
      const manifest = path.join(full, 'android/src/main/AndroidManifest.xml');
      if (fs.existsSync(manifest)) found.push(manifest);
      const nested = path.join(full, 'node_modules');
      if (fs.existsSync(nested)) visit(nested);
    }
  };
  visit(nodeModules);
  found.push(path.join(nodeModules, 'react-native/ReactAndroid/src/main/AndroidManifest.xml'));
  return found.filter((file) => fs.existsSync(file));
}

function hasLauncherFilter(activity: XmlNode): boolean {
  return children(activity, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some(
        (a) => a.$?.['android:name'] === 'android.intent.action.MAIN',
      ) &&
      children(filter, 'category').some(
        (c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );
}

// Every file of the generated project with its contents.
function projectFiles(dir: string): Record<string, string> {
  return Object.fromEntries(
    fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => fs.statSync(path.join(dir, file)).isFile())
      .sort()
      .map((file) => [file, fs.readFileSync(path.join(dir, file)).toString('base64')]),
  );
}

let workDir: string;
let android: string;
let firstBuild: Record<string, string>;
let main: XmlNode;
let application: XmlNode;

beforeAll(async () => {
  workDir = scratchProject('kaventa-prebuild-');
  android = prebuild(workDir, '--clean');
  firstBuild = projectFiles(android);
  // Over the generated project, as when prebuild is run again without --clean; a trampoline class
  // left there (expo-web-browser's own, from an older prebuild) is written anew.
  fs.writeFileSync(
    path.join(android, 'app/src/main/java/ir/kaventa/app/BrowserLauncherActivity.kt'),
    'package ir.kaventa.app\n// left from an older prebuild\n',
  );
  prebuild(workDir);
  main = await readManifest(path.join(android, 'app/src/main/AndroidManifest.xml'));
  application = children(main, 'application')[0] ?? {};
}, 400_000);

afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

test('the app manifest asks for INTERNET, ACCESS_NETWORK_STATE and WRITE_EXTERNAL_STORAGE only', () => {
  expect(effectivePermissions(main)).toEqual(ALLOWED_PERMISSIONS);
});

// Up to Android 9 DownloadManager saves into Downloads only with it (AOSP DownloadProvider.insert
// enforces it for a file destination); the web view asks for it at the download. The app's own
// maxSdkVersion wins over the libraries' (expo-file-system's 32) in the merged manifest.
test('the storage permission is asked up to Android 9 only, over every library’s own', () => {
  const entries = permissionEntries(main).filter(
    (attrs) => attrs['android:name'] === WRITE_EXTERNAL_STORAGE,
  );
  expect(entries).toEqual([
    {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
  ]);
});

test('every permission a native library declares is allowed or removed by the app', async () => {
  const removed = removedPermissions(main);
  const leaks: string[] = [];
  for (const file of libraryManifests(path.join(ROOT, 'node_modules'))) {
    for (const attrs of permissionEntries(await readManifest(file))) {
      const name = attrs['android:name'];
      const allowed = ALLOWED_PERMISSIONS.includes(name) || removed.has(name);
      if (!allowed) leaks.push(`${name} from ${file}`);
    }
  }
  expect(leaks).toEqual([]);
});

test('release forbids cleartext; only debug variants allow it for Metro', async () => {
  expect(application.$?.['android:usesCleartextTraffic']).toBe('false');

  const variants = fs.readdirSync(path.join(android, 'app/src'));
  const allowing: string[] = [];
  for (const variant of variants) {
    const file = path.join(android, 'app/src', variant, 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const apps = children(await readManifest(file), 'application');
    if (apps.some((app) => app.$?.['android:usesCleartextTraffic'] === 'true')) {
      allowing.push(variant);
    }
  }
  expect(allowing.every((variant) => variant.startsWith('debug'))).toBe(true);
  expect(allowing).not.toContain('main');
});

const appStyles = () =>
  readRoot(path.join(android, 'app/src/main/res/values/styles.xml'), 'resources');

// The theme an activity draws with once its splash is gone: the splash theme hands over to
// postSplashScreenTheme.
async function themeItems(activity: XmlNode): Promise<Record<string, string>> {
  const styles = await appStyles();
  const items = (name: string | undefined) =>
    Object.fromEntries(
      children(
        children(styles, 'style').find((style) => style.$?.name === name),
        'item',
      ).map((item) => [item.$?.name, String(item._)]),
    );
  const launchTheme = items(activity.$?.['android:theme']?.replace('@style/', ''));
  const after = launchTheme.postSplashScreenTheme?.replace('@style/', '');
  return after ? items(after) : launchTheme;
}

function activityNamed(name: string): XmlNode {
  const activity = children(application, 'activity').find(
    (node) => node.$?.['android:name'] === name,
  );
  if (!activity) throw new Error(`${name} is not in the manifest`);
  return activity;
}

// Every start and every re-creation of the activity reads it, before any JS runs.
test('the main activity’s theme draws the status bar’s icons dark', async () => {
  expect((await themeItems(activityNamed('.MainActivity')))['android:windowLightStatusBar']).toBe(
    'true',
  );
});

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

// expo-web-browser's trampoline stands in front of the single-task main activity, so the
// launcher icon brings the task back as it was, tab and all.
test('the launcher trampoline is the only exported component and the only launcher entry', () => {
  const components = COMPONENT_KINDS.flatMap((kind) => children(application, kind));
  const names = (nodes: XmlNode[]) => nodes.map((node) => node.$?.['android:name']);
  expect(names(components.filter((node) => node.$?.['android:exported'] === 'true'))).toEqual([
    '.BrowserLauncherActivity',
  ]);
  expect(names(components.filter(hasLauncherFilter))).toEqual(['.BrowserLauncherActivity']);
});

// Taps on the web application's links come to the trampoline, which hands them on to
// MainActivity; expo-web-browser's plugin takes the first filter of the first activity away, so
// they must not be on MainActivity (nor could they: it is not exported).
test('the trampoline takes https links to app.kaventa.ir, every path, verified by the site', () => {
  const trampoline = activityNamed('.BrowserLauncherActivity');
  const names = (nodes: XmlNode[]) => nodes.map((node) => node.$?.['android:name']).sort();
  const viewFilters = children(trampoline, 'intent-filter').filter((filter) =>
    children(filter, 'action').some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'),
  );
  expect(viewFilters).toHaveLength(1);
  const [filter] = viewFilters;
  expect(filter.$).toEqual({ 'android:autoVerify': 'true' });
  expect(names(children(filter, 'action'))).toEqual(['android.intent.action.VIEW']);
  expect(names(children(filter, 'category'))).toEqual([
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
  // No path, pathPrefix or pattern: every page.
  expect(children(filter, 'data').map((data) => data.$)).toEqual([
    { 'android:scheme': 'https', 'android:host': 'app.kaventa.ir' },
  ]);
  // The launcher entry is still there beside it.
  expect(hasLauncherFilter(trampoline)).toBe(true);
});

// The lifecycle model re-creates the activity for every other change, as Android does: a font
// size, display size, language or bold text change re-creates it, and the app keeps its place.
test('the main activity handles the configuration changes the lifecycle model says, no others', () => {
  const handled = activityNamed('.MainActivity').$?.['android:configChanges'] ?? '';
  expect(handled.split('|')).toEqual(CONFIG_CHANGES);
});

test('the main activity stays single-task, with no intent filter, started only from inside', () => {
  const main = activityNamed('.MainActivity');
  expect(main.$?.['android:launchMode']).toBe('singleTask');
  expect(main.$?.['android:exported']).toBe('false');
  expect(children(main, 'intent-filter')).toEqual([]);
});

// A window resized (split screen, a desktop window), a foldable folded or unfolded, a tablet
// turned: Android hands the running activity the new configuration rather than re-creating it,
// so the introduction keeps its page and the home screen its timers.
test('a resize, a fold or a turn reaches the main activity without re-creating it', () => {
  const main = activityNamed('.MainActivity');
  const handled = (main.$?.['android:configChanges'] ?? '').split('|');
  expect(handled).toEqual(
    expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
  );
  // Resizable, as every activity is by default.
  expect(main.$?.['android:resizeableActivity']).toBeUndefined();
});

// Portrait on phones, as ever. From Android 16 a display 600 dp wide or more ignores it and the
// layout serves either orientation; the opt-out from that lasts one API level and is not used.
test('portrait on phones, with no opt-out of large screens ignoring it', () => {
  expect(activityNamed('.MainActivity').$?.['android:screenOrientation']).toBe('portrait');
  const properties = [application, ...children(application, 'activity')].flatMap((node) =>
    children(node, 'property').map((property) => property.$?.['android:name']),
  );
  expect(properties).not.toContain('android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY');
  expect(application.$?.['android:resizeableActivity']).toBeUndefined();
});

// The trampoline's window is the splash's first frame; a theme of its own would show a second.
test('the trampoline starts with the main activity’s splash theme and orientation', async () => {
  const main = activityNamed('.MainActivity');
  const trampoline = activityNamed('.BrowserLauncherActivity');
  expect(trampoline.$?.['android:theme']).toBe(main.$?.['android:theme']);
  expect(trampoline.$?.['android:screenOrientation']).toBe('portrait');
  const styles = await appStyles();
  const splash = children(styles, 'style').find(
    (style) => `@style/${style.$?.name}` === main.$?.['android:theme'],
  );
  expect(splash?.$?.parent).toBe('Theme.SplashScreen');
});

const appSource = (file: string) =>
  fs.readFileSync(path.join(android, 'app/src/main/java/ir/kaventa/app', file), 'utf8');

// The exported trampoline starts the unexported MainActivity: with the action and an accepted link
// only, never the caller's intent (its flags, extras, URI grants), which expo-web-browser's own
// class hands on whole. Ours is written last on every prebuild, also over an existing android/.
test('the trampoline hands on only the action and an accepted link, with its own flags', () => {
  const source = appSource('BrowserLauncherActivity.kt');
  expect(source).toMatch(/^package ir\.kaventa\.app$/m);
  expect(source).toMatch(/^class BrowserLauncherActivity : Activity\(\) \{$/m);
  expect(source).not.toMatch(/Intent\(intent\)|putExtras|\.flags|setFlags|intent\.extras/);
  expect(methodBody(source, 'override fun onCreate(savedInstanceState: Bundle?) {')).toEqual([
    'super.onCreate(savedInstanceState)',
    'if (!isTaskRoot && WebAppLink.isLauncherStart(intent)) {',
    'finish()',
    'return',
    '}',
    'val link = WebAppLink.acceptedIn(intent)',
    'val forwarded =',
    'if (link != null) Intent(Intent.ACTION_VIEW, Uri.parse(link))',
    'else Intent(Intent.ACTION_MAIN)',
    'startActivity(',
    'forwarded.setClass(this, MainActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))',
    'finish()',
  ]);
});

// One rule for the trampoline and MainActivity, the app's acceptLink's (src/start/web-app-link.ts),
// which the Kotlin check compares with it link by link.
test('the link rule takes https links to app.kaventa.ir alone, its host in any case, default port at most, well formed, 8,192 characters at most', () => {
  const source = appSource('WebAppLink.kt');
  expect(source).toMatch(/^internal object WebAppLink \{$/m);
  expect(source).toContain(
    'Regex("""https://(?i:app\\.kaventa\\.ir)(?::443)?([/?#].*)?""", RegexOption.DOT_MATCHES_ALL)',
  );
  expect(source).toContain('private const val MAX_LENGTH = 8192');
  expect(source).toContain(
    '"""[ \\x00-\\x1f\\x7f\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff\\\\\\p{Cs}]|%(?![0-9A-Fa-f]{2})"""',
  );
  expect(methodBody(source, 'fun isAccepted(link: String): Boolean {')).toEqual([
    'if (link.length > MAX_LENGTH) return false',
    'val rest = PAGE.matchEntire(link)?.groupValues?.get(1) ?: return false',
    'return !MALFORMED.containsMatchIn(rest)',
  ]);
  // A link in recents' replay of the task's root intent (after a reboot or a crash) is an old tap.
  expect(source).toMatch(
    /fun acceptedIn\(intent: Intent\): String\? =\n\s*intent\.dataString\?\.takeIf \{\n\s*intent\.action == Intent\.ACTION_VIEW && !isFromHistory\(intent\) && isAccepted\(it\)\n\s*\}/,
  );
  expect(source).toMatch(
    /fun isFromHistory\(intent: Intent\): Boolean =\n\s*\(intent\.flags and Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0\n/,
  );
  expect(source).toMatch(
    /fun isLauncherStart\(intent: Intent\): Boolean =\n\s*intent\.action == Intent\.ACTION_MAIN && intent\.hasCategory\(Intent\.CATEGORY_LAUNCHER\)\n/,
  );
});

const queriedIntents = () => children(children(main, 'queries')[0], 'intent');
const actionsOf = (intent: XmlNode) =>
  children(intent, 'action').map((action) => action.$?.['android:name']);

// From Android 11 Linking.canOpenURL sees only the handlers the manifest declares; https also
// lets expo-web-browser list the Custom Tabs browsers.
test('the manifest declares the VIEW handlers of the links handed to the system', () => {
  const viewed = queriedIntents()
    .filter((intent) => actionsOf(intent).includes('android.intent.action.VIEW'))
    .flatMap((intent) => children(intent, 'data').map((data) => data.$?.['android:scheme']));
  expect(viewed.sort()).toEqual(['http', 'https', 'mailto', 'market', 'sms', 'tel', 'tg']);
});

// The web view's camera input checks its capture intent with resolveActivity, which sees no
// camera app from Android 11 without these; the camera app needs no permission of this one.
test('the manifest declares the camera apps for a page’s capture input', () => {
  const bare = queriedIntents().filter(
    (intent) => children(intent, 'data').length === 0 && children(intent, 'category').length === 0,
  );
  expect(bare.flatMap(actionsOf).sort()).toEqual([
    'android.media.action.IMAGE_CAPTURE',
    'android.media.action.VIDEO_CAPTURE',
  ]);
});

// Where each backup domain lives, relative to the app's data directory.
const BACKUP_DOMAIN_DIRS: Record<string, string> = {
  root: '',
  file: 'files/',
  database: 'databases/',
  sharedpref: 'shared_prefs/',
};

function backupRules(section: XmlNode | undefined): string[] {
  return ['include', 'exclude'].flatMap((kind) =>
    children(section, kind).map((rule) => {
      const domain = rule.$?.domain ?? '';
      const dir = BACKUP_DOMAIN_DIRS[domain] ?? `<${domain}>/`;
      return `${kind} ${dir}${rule.$?.path ?? ''}`;
    }),
  );
}

// The name AsyncStorage opens its SQLite database under, read from the library itself.
function asyncStorageDatabase(): string {
  const source = fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/@react-native-async-storage/async-storage/android/src/main/java',
      'com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
    ),
    'utf8',
  );
  const name = source.match(/DATABASE_NAME\s*=\s*"([^"]+)"/)?.[1];
  if (!name) throw new Error('AsyncStorage database name not found');
  return name;
}

test('automatic backup stays on', () => {
  expect(application.$?.['android:allowBackup']).toBe('true');
});

// With any <include> Android backs up only what is included, so the web view's cookies and
// storage under app_webview/ stay on the phone. Android adds the database's -journal and -wal.
test('backup and device transfer carry the AsyncStorage database and nothing else', async () => {
  const xmlDir = path.join(android, 'app/src/main/res');
  const resource = (attr: string) => {
    const ref = application.$?.[attr];
    expect(ref).toMatch(/^@xml\/\w+$/);
    return path.join(xmlDir, `${ref!.replace('@xml/', 'xml/')}.xml`);
  };
  const fullBackup = await readRoot(resource('android:fullBackupContent'), 'full-backup-content');
  const extraction = await readRoot(
    resource('android:dataExtractionRules'),
    'data-extraction-rules',
  );
  const sections = {
    'Android 11 and below': fullBackup,
    'cloud backup': children(extraction, 'cloud-backup')[0],
    'device transfer': children(extraction, 'device-transfer')[0],
  };
  const expected = [`include databases/${asyncStorageDatabase()}`];
  const found = Object.fromEntries(
    Object.entries(sections).map(([name, section]) => [name, backupRules(section)]),
  );
  expect(found).toEqual(Object.fromEntries(Object.keys(sections).map((name) => [name, expected])));
});

function mainApplicationSource(): string {
  return fs.readFileSync(
    path.join(android, 'app/src/main/java/ir/kaventa/app/MainApplication.kt'),
    'utf8',
  );
}

function mainActivitySource(): string {
  return fs.readFileSync(
    path.join(android, 'app/src/main/java/ir/kaventa/app/MainActivity.kt'),
    'utf8',
  );
}

// A Kotlin body's statements, one per line, without comments or blank lines.
function statements(body: string): string[] {
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'));
}

// Behind the launcher trampoline MainActivity is no launcher activity, which Android 12+ would
// finish on Back: the override moves the task to the background on every version.
test('Back that no screen takes moves the task to the background, on every Android version', () => {
  const overrides = [
    ...mainActivitySource().matchAll(
      /override fun invokeDefaultOnBackPressed\(\) \{\n([\s\S]*?)\n {2}\}\n/g,
    ),
  ];
  expect(overrides).toHaveLength(1);
  expect(statements(overrides[0][1])).toEqual([
    'if (!moveTaskToBack(false)) {',
    'super.invokeDefaultOnBackPressed()',
    '}',
  ]);
});

// The template drops the saved state (super.onCreate(null)), so its presence is noted first and
// handed to the root component as the initial prop `restored`, with the last link's address.
test('the root component is told whether Android created the activity with saved state', () => {
  const source = mainActivitySource();
  expect(source).toMatch(/^ {2}private var createdWithSavedState = false$/m);
  expect(source.match(/createdWithSavedState =/g)).toHaveLength(2);

  const lines = statements(onCreateBody(source));
  const noted = lines.indexOf('createdWithSavedState = savedInstanceState != null');
  expect(noted).toBeGreaterThan(-1);
  expect(noted).toBeLessThan(lines.indexOf('super.onCreate(null)'));

  // Expo's wrapper builds the React delegate with the wrapped delegate's launch options.
  const delegate =
    source.match(
      /ReactActivityDelegateWrapper\([\s\S]*?object : DefaultReactActivityDelegate\([^)]*\)\s*\{([\s\S]*?)\n {10}\}\)/,
    )?.[1] ?? '';
  expect(statements(delegate)).toEqual([
    'override fun getLaunchOptions(): Bundle =',
    'Bundle().apply {',
    'putBoolean("restored", createdWithSavedState)',
    'lastLink?.let { putString("linkedPage", it) }',
    '}',
  ]);
});

function onCreateBody(source: string): string {
  const body = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n {2}\}/;
  return source.match(body)?.[1] ?? '';
}

/** The statements of MainActivity's one method declared by `declaration`. */
function methodBody(source: string, declaration: string): string[] {
  const start = source.indexOf(`\n  ${declaration}`);
  expect(start).toBeGreaterThan(-1);
  expect(source.indexOf(`\n  ${declaration}`, start + 1)).toBe(-1);
  const end = source.indexOf('\n  }\n', start);
  return statements(source.slice(source.indexOf('\n', start + 1), end));
}

// A relaunched activity gets its first intent back (Android's record of it keeps "the original
// intent that generated us"; setIntent changes the dying process's copy only): with saved state
// it is the living process's last intent, or in a new process a plain MAIN intent before React
// Native reads it, so a link read then is a new tap.
test('a relaunched main activity drops its stale launch intent and keeps the last link in its saved state', () => {
  const source = mainActivitySource();
  expect(source).toMatch(/^import android\.content\.Intent$/m);
  expect(source).toMatch(/^ {2}private var lastLink: String\? = null$/m);

  expect(statements(onCreateBody(source))).toEqual([
    'if (savedInstanceState == null) {',
    'if (WebAppLink.isFromHistory(intent)) setIntent(Intent(Intent.ACTION_MAIN))',
    'lastIntent = intent',
    'lastLink = WebAppLink.acceptedIn(intent)',
    '} else {',
    'setIntent(lastIntent ?: Intent(Intent.ACTION_MAIN))',
    'lastLink = savedInstanceState.getString(LAST_LINK_KEY)',
    '}',
    'createdWithSavedState = savedInstanceState != null',
    'SplashScreenManager.registerOnActivity(this)',
    'super.onCreate(null)',
  ]);
  expect(methodBody(source, 'override fun onNewIntent(intent: Intent) {')).toEqual([
    'WebAppLink.acceptedIn(intent)?.let {',
    'setIntent(intent)',
    'lastIntent = intent',
    'lastLink = it',
    '}',
    'super.onNewIntent(intent)',
  ]);
  expect(methodBody(source, 'override fun onSaveInstanceState(outState: Bundle) {')).toEqual([
    'super.onSaveInstanceState(outState)',
    'outState.putString(LAST_LINK_KEY, lastLink)',
  ]);
  // Only an accepted link replaces the last: a refused one (another port, user-info, a bad
  // escape, an explicit intent to the trampoline) leaves the last good page in the saved state.
  expect(source.match(/lastLink = .*/g)).toEqual([
    'lastLink = WebAppLink.acceptedIn(intent)',
    'lastLink = savedInstanceState.getString(LAST_LINK_KEY)',
    'lastLink = it',
  ]);
  expect(source).toMatch(/^ {4}const val LAST_LINK_KEY = "lastLink"$/m);
  // In the companion: it outlives a re-created or destroyed activity, not the process.
  expect(source).toMatch(/^ {4}var lastIntent: Intent\? = null$/m);
});

test('a second prebuild over the generated project changes nothing', () => {
  expect(projectFiles(android)).toEqual(firstBuild);
});

// Before React Native and Expo's modules load and before any activity is created, so the first
// activity's configuration is already light and both system bars draw dark content.
test('the application forces light mode first thing in onCreate', () => {
  const source = mainApplicationSource();
  expect(source).toMatch(/^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
  const onCreate = source.match(/override fun onCreate\(\) \{\n([\s\S]*?)\n {2}\}/)?.[1] ?? '';
  const statements = onCreate
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'));
  const lightMode = statements.indexOf(
    'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
  );
  expect(statements.filter((line) => line.includes('setDefaultNightMode'))).toHaveLength(1);
  expect(lightMode).toBeGreaterThan(statements.indexOf('super.onCreate()'));
  expect(lightMode).toBeLessThan(statements.indexOf('loadReactNative(this)'));
  expect(lightMode).toBeLessThan(
    statements.indexOf('ApplicationLifecycleDispatcher.onApplicationCreate(this)'),
  );
});

// The font-family resource React Native registers under each family name.
function registeredFontFamilies(): Record<string, string> {
  const source = mainApplicationSource();
  return Object.fromEntries(
    [...source.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
}

test('only the IRANSans families are registered', () => {
  expect(Object.keys(registeredFontFamilies()).sort()).toEqual(['IRANSans', 'IRANSans-ExtraLight']);
});

// Below Android 9 React Native picks a face by bold/italic only, so ExtraLight needs its own family.
test.each([
  ['IRANSans', { '200': 'Vazirmatn-ExtraLight.ttf', '400': 'Vazirmatn-Regular.ttf' }],
  ['IRANSans-ExtraLight', { '200': 'Vazirmatn-ExtraLight.ttf' }],
])('font family %s maps its weights to the bundled files', async (name, sources) => {
  const fontDir = path.join(android, 'app/src/main/res/font');
  const resource = registeredFontFamilies()[name];
  expect(resource).toBeDefined();
  const family = await readRoot(path.join(fontDir, `${resource}.xml`), 'font-family');
  const byWeight = Object.fromEntries(
    children(family, 'font').map((font) => [
      font.$?.['app:fontWeight'],
      font.$?.['app:font']?.replace('@font/', ''),
    ]),
  );
  expect(Object.keys(byWeight).sort()).toEqual(Object.keys(sources).sort());

  // Same bytes as the sources, so weight 200 really is ExtraLight and 400 Regular.
  const files = fs.readdirSync(fontDir);
  for (const [weight, source] of Object.entries(sources)) {
    const copied = files.find(
      (file) => path.parse(file).name === byWeight[weight] && !file.endsWith('.xml'),
    );
    expect(copied).toBeDefined();
    const bytes = fs.readFileSync(path.join(fontDir, copied!));
    expect(bytes.equals(fs.readFileSync(path.join(ROOT, 'assets/fonts', source)))).toBe(true);
  }
});

test('gradle builds arm64 only, with R8 and resource shrinking in release', () => {
  const props = Object.fromEntries(
    fs
      .readFileSync(path.join(android, 'gradle.properties'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
  expect(props.reactNativeArchitectures).toBe('arm64-v8a');
  expect(props['android.enableMinifyInReleaseBuilds']).toBe('true');
  expect(props['android.enableShrinkResourcesInReleaseBuilds']).toBe('true');

  // The properties only matter if the release build type reads them.
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  expect(gradle).toMatch(/findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
  expect(gradle).toMatch(/release\s*\{[^}]*minifyEnabled enableMinifyInReleaseBuilds/);
});

test('namespace and applicationId are ir.kaventa.app', () => {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  expect(gradle.match(/^\s*namespace\s+['"]([^'"]+)['"]/m)?.[1]).toBe('ir.kaventa.app');
  expect(gradle.match(/^\s*applicationId\s+['"]([^'"]+)['"]/m)?.[1]).toBe('ir.kaventa.app');
});

test('release R8 rules keep the names of coded exceptions', () => {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  expect(gradle).toMatch(/proguardFiles [^\n]*"proguard-rules\.pro"/);
  const rules = fs.readFileSync(path.join(android, 'app/proguard-rules.pro'), 'utf8');
  expect(rules.split('\n').map((line) => line.trim())).toContain(
    '-keepnames class * extends expo.modules.kotlin.exception.CodedException',
  );
});

test('layout stays left to right whatever the phone language', () => {
  expect(application.$?.['android:supportsRtl']).toBe('false');
});

// Android 13+ draws a themed launcher icon from this layer only; without it the icon stays in colour.
test.each(['android:icon', 'android:roundIcon'])(
  'the launcher icon (%s) has a monochrome layer in every density',
  async (attr) => {
    const res = path.join(android, 'app/src/main/res');
    const icon = application.$?.[attr]?.replace('@mipmap/', '');
    const adaptive = await readRoot(
      path.join(res, 'mipmap-anydpi-v26', `${icon}.xml`),
      'adaptive-icon',
    );
    const layers = children(adaptive, 'monochrome').map((node) => node.$?.['android:drawable']);
    expect(layers).toEqual(['@mipmap/ic_launcher_monochrome']);
    const densities = fs.readdirSync(res).filter((dir) => /^mipmap-\w+dpi$/.test(dir));
    const missing = densities.filter(
      (dir) =>
        !fs
          .readdirSync(path.join(res, dir))
          .some((file) => file.startsWith('ic_launcher_monochrome.')),
    );
    expect(densities.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  },
);

test('the Gradle project is Kaventa and the launcher label کاونتا', async () => {
  const settings = fs.readFileSync(path.join(android, 'settings.gradle'), 'utf8');
  expect(settings.match(/^\s*rootProject\.name\s*=\s*['"]([^'"]+)['"]/m)?.[1]).toBe('Kaventa');

  expect(application.$?.['android:label']).toBe('@string/app_name');
  const strings = await readRoot(
    path.join(android, 'app/src/main/res/values/strings.xml'),
    'resources',
  );
  const appName = children(strings, 'string').filter((node) => node.$?.name === 'app_name');
  expect(appName.map((node) => node._)).toEqual(['کاونتا']);
});

// The Kotlin check (android-config/kotlin-check.js) plants each of these in the generated code:
// a fault whose code is no longer there would plant nothing.
test.each(FAULTS.map((fault: { id: string; file: string }) => [fault.id, fault]))(
  'the Kotlin check’s planted fault %s finds its code in the generated file',
  (_id, fault) => {
    const file = path.join(android, 'app/src/main/java/ir/kaventa/app', fault.file);
    const source = fs.readFileSync(file, 'utf8');
    expect(plant(source, fault)).not.toBe(source);
  },
);
