// Compiles the Kotlin the prebuild writes (android/app/src/main/java) with a real Kotlin compiler
// against real declarations: Android 10's framework sources, React Native's and Expo's own sources,
// the Expo modules' prebuilt classes, what Gradle would generate, and a few AndroidX declarations
// (kotlin-stubs/). No class file is written: the libraries' sources miss their Maven-only
// dependencies and report errors of their own, which are counted and left out; an error in the
// app's files fails the check. Planted faults, compiled in the same run, show it can fail; a run
// in which the compiler does not report them did not check anything. Beside it, the generated link
// rule runs on the JVM over a few thousand links and must answer as the app's acceptLink does.
const { Buffer } = require('node:buffer');
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ROOT, prebuild, scratchProject } = require('./scratch-prebuild');

// The version Expo 58's modules build against (their POMs ask for kotlin-stdlib 2.2.10).
const KOTLIN_VERSION = '2.2.10';
// Debian's source package of the Android framework: Android 10's own Java sources.
const FRAMEWORK_PACKAGE = 'android-platform-frameworks-base';
const FRAMEWORK_VERSION = '1:10.0.0+r36-10';
const FRAMEWORK_ROOTS = ['core/java', 'graphics/java'];

const NODE_MODULES = path.join(ROOT, 'node_modules');
// Compiled alongside the app's files: their Kotlin is what the app's classes extend and call.
const LIBRARY_SOURCES = [
  'react-native/ReactAndroid/src/main/java',
  'expo-modules-core/android/src/main/java',
  'expo/android/src/main/java',
].map((dir) => path.join(NODE_MODULES, dir));
const STUBS = path.join(__dirname, 'kotlin-stubs');
const APP_SOURCES = 'app/src/main/java';
const APP_PACKAGE = 'ir.kaventa.app';
const PLANTED_PACKAGE = `${APP_PACKAGE}.planted`;

// The compiler's own exit codes: 1 is a compilation error, anything higher a failure to run.
const COMPILATION_ERROR = 1;
const COMPILE_TIMEOUT_MS = 600_000;
const KOTLIN_HEAP = '-Xmx3g';

/**
 * Faults a wrong edit of a plugin would write, each with the compiler's message that must meet it.
 * Each is planted in a copy of the generated file, in a package of its own, and compiled with the
 * app; `--plant <id>` plants one in the app's own file instead.
 */
const FAULTS = [
  {
    id: 'nullable-saved-state',
    file: 'MainActivity.kt',
    from: 'override fun onSaveInstanceState(outState: Bundle)',
    to: 'override fun onSaveInstanceState(outState: Bundle?)',
    message: "'onSaveInstanceState' overrides nothing",
  },
  {
    id: 'nullable-new-intent',
    file: 'MainActivity.kt',
    from: 'override fun onNewIntent(intent: Intent)',
    to: 'override fun onNewIntent(intent: Intent?)',
    message: "'onNewIntent' overrides nothing",
  },
  {
    id: 'misspelt-method',
    file: 'MainActivity.kt',
    from: 'moveTaskToBack(false)',
    to: 'moveTaskToBak(false)',
    message: "unresolved reference 'moveTaskToBak'",
  },
  {
    id: 'launch-options-type',
    file: 'MainActivity.kt',
    from: 'override fun getLaunchOptions(): Bundle =',
    to: 'override fun getLaunchOptions(): Any =',
    message: "return type of 'getLaunchOptions' is not a subtype of the return type",
  },
  {
    id: 'dropped-import',
    file: 'MainActivity.kt',
    from: 'import android.content.Intent\n',
    to: '',
    message: "unresolved reference 'Intent'",
  },
  {
    id: 'trampoline-argument-type',
    file: 'BrowserLauncherActivity.kt',
    from: 'Uri.parse(link)',
    to: 'Uri.parse(intent)',
    message: 'argument type mismatch',
  },
  {
    id: 'dropped-androidx-import',
    file: 'MainApplication.kt',
    from: 'import androidx.appcompat.app.AppCompatDelegate\n',
    to: '',
    message: "unresolved reference 'AppCompatDelegate'",
  },
];

/** `source` with `fault` planted; throws where the fault's code is not there exactly once. */
function plant(source, fault) {
  const parts = source.split(fault.from);
  if (parts.length !== 2) {
    throw new Error(
      `planted fault ${fault.id}: "${fault.from}" is in ${fault.file} ${parts.length - 1} times`,
    );
  }
  return parts.join(fault.to);
}

/** The same file in a package of its own, which sees the app's package as an import. */
function inOwnPackage(source, id) {
  const packageLine = `package ${APP_PACKAGE}\n`;
  if (!source.startsWith(packageLine)) throw new Error(`not in package ${APP_PACKAGE}`);
  const name = id.replace(/-/g, '_');
  return `package ${PLANTED_PACKAGE}.${name}\n\nimport ${APP_PACKAGE}.*\n${source.slice(packageLine.length)}`;
}

// --- What Gradle would generate ------------------------------------------------------------

const GRADLE_TASKS = path.join(
  NODE_MODULES,
  '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);

/** A template the React Native Gradle plugin writes, read from its own source. */
function gradlePluginTemplate(task) {
  const source = fs.readFileSync(path.join(GRADLE_TASKS, `${task}.kt`), 'utf8');
  const template = /generatedFileContentsTemplate\s*=\s*"""\n([\s\S]*?)"""/.exec(source)?.[1];
  if (!template) throw new Error(`no file template in ${task}.kt`);
  const indent = Math.min(
    ...template
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => line.match(/^ */)[0].length),
  );
  return template
    .split('\n')
    .map((line) => line.slice(indent))
    .join('\n');
}

function readProperties(file) {
  return Object.fromEntries(
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

const JAVA_DEFAULTS = { String: '""', boolean: 'false', int: '0', long: '0L' };

/**
 * BuildConfig as the Android plugin writes it: its standard fields, React Native's
 * (AgpConfiguratorUtils.configureBuildConfigFieldsForApp) and each buildConfigField of
 * app/build.gradle, typed as declared (a value Gradle interpolates gets its type's default).
 */
function buildConfig(gradle, properties) {
  const namespace = /^\s*namespace\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName\s+["']([^"']+)["']/m.exec(gradle)?.[1];
  if (!namespace || !applicationId || !versionCode || !versionName) {
    throw new Error('app/build.gradle lacks namespace, applicationId or version');
  }
  const fields = [
    ['boolean', 'DEBUG', 'false'],
    ['String', 'APPLICATION_ID', JSON.stringify(applicationId)],
    ['String', 'BUILD_TYPE', '"release"'],
    ['int', 'VERSION_CODE', versionCode],
    ['String', 'VERSION_NAME', JSON.stringify(versionName)],
    ['boolean', 'IS_NEW_ARCHITECTURE_ENABLED', 'true'],
    ['boolean', 'IS_HERMES_ENABLED', String(properties.hermesEnabled !== 'false')],
    ['boolean', 'IS_EDGE_TO_EDGE_ENABLED', String(properties.edgeToEdgeEnabled === 'true')],
    ...[...gradle.matchAll(/buildConfigField\s+["'](\w+)["']\s*,\s*["'](\w+)["']/g)].map(
      ([, type, name]) => [type, name, JAVA_DEFAULTS[type] ?? 'null'],
    ),
  ];
  const lines = fields.map(
    ([type, name, value]) => `  public static final ${type} ${name} = ${value};`,
  );
  return {
    namespace,
    source: `package ${namespace};\n\npublic final class BuildConfig {\n${lines.join('\n')}\n}\n`,
  };
}

// Resource types that values/*.xml declare, by element.
const VALUE_TYPES = {
  string: 'string',
  color: 'color',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  style: 'style',
  plurals: 'plurals',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
  attr: 'attr',
  'declare-styleable': 'styleable',
};

/** R's names from the res/ folder: each file by its folder's type, each value by its element. */
function resourceNames(res) {
  const names = {};
  const add = (type, name) => (names[type] ??= new Set()).add(name.replace(/[.:-]/g, '_'));
  for (const dir of fs.readdirSync(res)) {
    const type = dir.split('-')[0];
    for (const file of fs.readdirSync(path.join(res, dir))) {
      if (type !== 'values') {
        add(type, file.replace(/(\.9)?\.\w+$/, ''));
        continue;
      }
      const xml = fs.readFileSync(path.join(res, dir, file), 'utf8');
      for (const [, element, attrs] of xml.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
        const name = /\bname="([^"]+)"/.exec(attrs)?.[1];
        const itemType = /\btype="(\w+)"/.exec(attrs)?.[1];
        const valueType = element === 'item' ? itemType : VALUE_TYPES[element];
        if (name && valueType) add(valueType, name);
      }
    }
  }
  return names;
}

function rClass(namespace, names) {
  const classes = Object.keys(names)
    .sort()
    .map((type) => {
      const fields = [...names[type]]
        .sort()
        .map((name, index) => `    public static final int ${name} = ${0x7f000000 + index};`);
      return `  public static final class ${type} {\n${fields.join('\n')}\n  }`;
    });
  return `package ${namespace};\n\npublic final class R {\n${classes.join('\n')}\n}\n`;
}

/** Writes what Gradle would generate for the prebuilt project into `out`; returns `out`. */
function writeGenerated(android, out) {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const { namespace, source } = buildConfig(
    gradle,
    readProperties(path.join(android, 'gradle.properties')),
  );
  const files = {
    [`${namespace.replace(/\./g, '/')}/BuildConfig.java`]: source,
    [`${namespace.replace(/\./g, '/')}/R.java`]: rClass(
      namespace,
      resourceNames(path.join(android, 'app/src/main/res')),
    ),
    // The autolinked packages' instances are left out: the app's files reach only the list.
    'com/facebook/react/PackageList.java': gradlePluginTemplate('GeneratePackageListTask').replace(
      '{{ packageClassInstances }}',
      '',
    ),
    'com/facebook/react/ReactNativeApplicationEntryPoint.java': gradlePluginTemplate(
      'GenerateEntryPointTask',
    ).replace(/\{\{packageName\}\}/g, namespace),
  };
  for (const [file, contents] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
    fs.writeFileSync(path.join(out, file), contents);
  }
  return out;
}

// --- Tools, fetched once into a cache outside the repo -----------------------------------------

function cacheDir() {
  const base =
    process.env.ANDROID_CHECK_CACHE ??
    path.join(
      process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'),
      'kaventa-android-check',
    );
  fs.mkdirSync(base, { recursive: true });
  return base;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error || result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? result.status}):\n${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  return result.stdout;
}

const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/** Java 17 (the JDK, whose `jar` unpacks the AARs) and xz, from Debian where they are missing. */
function ensureSystemTools(log) {
  const missing = [
    ['jar', 'openjdk-17-jdk-headless'],
    ['xz', 'xz-utils'],
  ].filter(([command]) => !onPath(command));
  if (missing.length === 0) return;
  const packages = missing.map(([, name]) => name);
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    throw new Error(`the check needs ${packages.join(', ')}: install them`);
  }
  log(`Installing ${packages.join(', ')} from Debian`);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Fills `dir` by `fill(tmp)` once: a half-filled folder from a broken run is never used. */
function cached(dir, fill) {
  if (fs.existsSync(dir)) return dir;
  const tmp = `${dir}.partial`;
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  fill(tmp);
  fs.renameSync(tmp, dir);
  return dir;
}

/** The kotlin-compiler package, pinned, installed with npm outside the project. */
function kotlinCompiler(cache, log) {
  const dir = cached(path.join(cache, `kotlin-compiler-${KOTLIN_VERSION}`), (tmp) => {
    log(`Installing kotlin-compiler ${KOTLIN_VERSION} into ${cache}`);
    fs.writeFileSync(path.join(tmp, 'package.json'), '{"private":true}\n');
    run(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--no-package-lock',
        `kotlin-compiler@${KOTLIN_VERSION}`,
      ],
      {
        cwd: tmp,
      },
    );
  });
  return path.join(dir, 'node_modules/kotlin-compiler');
}

/**
 * The framework's Java sources from Debian's source package, fetched with apt lists, state and
 * cache of their own (a deb-src copy of the machine's sources), so the system's apt is untouched.
 */
function frameworkSources(cache, log) {
  const dir = cached(
    path.join(cache, `${FRAMEWORK_PACKAGE}-${FRAMEWORK_VERSION.replace(':', '_')}`),
    (tmp) => {
      log(`Fetching ${FRAMEWORK_PACKAGE} ${FRAMEWORK_VERSION} (Debian source package)`);
      const apt = path.join(tmp, 'apt');
      for (const sub of ['lists/partial', 'cache/archives/partial', 'state', 'sources.list.d']) {
        fs.mkdirSync(path.join(apt, sub), { recursive: true });
      }
      fs.writeFileSync(path.join(apt, 'state/status'), '');
      const systemSources = '/etc/apt/sources.list.d';
      for (const file of fs.existsSync(systemSources) ? fs.readdirSync(systemSources) : []) {
        if (file.endsWith('.sources')) {
          const text = fs.readFileSync(path.join(systemSources, file), 'utf8');
          if (/^URIs:.*debian/m.test(text)) {
            fs.writeFileSync(
              path.join(apt, 'sources.list.d', file),
              text.replace(/^Types:.*$/gm, 'Types: deb-src'),
            );
          }
        }
      }
      const legacy = fs.existsSync('/etc/apt/sources.list')
        ? fs.readFileSync('/etc/apt/sources.list', 'utf8').replace(/^deb\s/gm, 'deb-src ')
        : '';
      fs.writeFileSync(path.join(apt, 'sources.list'), legacy);
      const config = path.join(apt, 'apt.conf');
      fs.writeFileSync(
        config,
        [
          `Dir::State "${apt}/state";`,
          `Dir::State::Lists "${apt}/lists";`,
          `Dir::State::status "${apt}/state/status";`,
          `Dir::Cache "${apt}/cache";`,
          `Dir::Etc::SourceList "${apt}/sources.list";`,
          `Dir::Etc::SourceParts "${apt}/sources.list.d";`,
          // Only root can drop to the _apt user; anyone else fetches as themselves.
          process.getuid?.() === 0 ? '' : `APT::Sandbox::User "${os.userInfo().username}";`,
        ].join('\n'),
      );
      const env = { ...process.env, APT_CONFIG: config };
      const download = path.join(tmp, 'download');
      fs.mkdirSync(download);
      run('apt-get', ['update'], { env });
      run('apt-get', ['source', '--download-only', `${FRAMEWORK_PACKAGE}=${FRAMEWORK_VERSION}`], {
        env,
        cwd: download,
      });
      const tarball = fs.readdirSync(download).find((file) => file.endsWith('.orig.tar.xz'));
      if (!tarball) throw new Error(`no .orig.tar.xz in ${FRAMEWORK_PACKAGE}'s download`);
      run('tar', [
        '-xJf',
        path.join(download, tarball),
        '-C',
        tmp,
        '--wildcards',
        ...FRAMEWORK_ROOTS.map((root) => `${root}/*`),
      ]);
      fs.rmSync(apt, { recursive: true });
      fs.rmSync(download, { recursive: true });
    },
  );
  return FRAMEWORK_ROOTS.map((root) => path.join(dir, root));
}

/** The classes.jar of each Expo module's AAR in node_modules' local Maven repositories. */
function moduleJars(cache) {
  const aars = fs
    .readdirSync(NODE_MODULES)
    .map((name) => path.join(NODE_MODULES, name, 'local-maven-repo'))
    .filter((repo) => fs.existsSync(repo))
    .flatMap((repo) =>
      fs
        .readdirSync(repo, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.aar'))
        .map((file) => path.join(repo, file)),
    );
  return aars.map((aar) => {
    const dir = cached(path.join(cache, 'aar', path.basename(aar, '.aar')), (tmp) =>
      run('jar', ['xf', aar, 'classes.jar'], { cwd: tmp }),
    );
    return path.join(dir, 'classes.jar');
  });
}

// --- The compiler's report ---------------------------------------------------------------------

const DIAGNOSTIC = /^(.+?\.(?:kt|java)):(\d+):(\d+): (error|warning): (.*)$/;

/**
 * The compiler's diagnostics, each with its source lines; `general` for those of no file. The
 * compiler names a file under its working folder `cwd` by a relative path.
 */
function parseDiagnostics(output, cwd = '/') {
  const diagnostics = [];
  const general = [];
  for (const line of output.split('\n')) {
    const match = DIAGNOSTIC.exec(line);
    if (match) {
      const [, file, row, column, severity, message] = match;
      diagnostics.push({
        file: path.resolve(cwd, file),
        line: Number(row),
        column: Number(column),
        severity,
        message,
        text: line,
      });
    } else if (/^(error|exception):/.test(line)) {
      general.push(line);
    } else if (diagnostics.length > 0 && line) {
      diagnostics[diagnostics.length - 1].text += `\n${line}`;
    }
  }
  return { diagnostics, general };
}

const within = (dir) => (diagnostic) => diagnostic.file.startsWith(`${dir}${path.sep}`);

/**
 * The check's verdict on one compiler run: `nothing-checked` where the compiler did not run
 * through (it crashed, exited above 1, reported an error of no file, or missed a planted fault),
 * `failed` with the app's errors, else `passed`.
 */
function verdict({ status, output, cwd, appDir, plantedDir, planted }) {
  const { diagnostics, general } = parseDiagnostics(output, cwd);
  const errors = diagnostics.filter((diagnostic) => diagnostic.severity === 'error');
  const faults = planted.map((fault) => ({
    ...fault,
    seen: errors.find(
      (error) => error.file === fault.path && error.message.includes(fault.message),
    ),
  }));
  const app = errors.filter(within(appDir));
  const libraries = errors.filter((error) => !within(appDir)(error) && !within(plantedDir)(error));
  const reasons = [
    ...(status === null ? ['the compiler did not finish'] : []),
    ...(status !== null && status > COMPILATION_ERROR
      ? [`the compiler exited with ${status}`]
      : []),
    ...general,
    ...faults
      .filter((fault) => !fault.seen)
      .map((fault) => `planted fault ${fault.id} was not reported ("${fault.message}")`),
  ];
  if (reasons.length > 0) return { result: 'nothing-checked', reasons, app, libraries, faults };
  return { result: app.length > 0 ? 'failed' : 'passed', reasons, app, libraries, faults };
}

// --- The run -----------------------------------------------------------------------------------

/** Runs `command` to its end: its exit status (null if it did not finish) and all it printed. */
function runToEnd(command, args, { input, ...options }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['pipe', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), COMPILE_TIMEOUT_MS);
    child.on('error', (error) => chunks.push(Buffer.from(`error: ${error.message}\n`)));
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, output: Buffer.concat(chunks).toString('utf8') });
    });
    // A process that ends before reading all of it closes the pipe: its status says the rest.
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? '');
  });
}

async function compile({ kotlinc, javaRoots, sources, classpath = [], out, heap = KOTLIN_HEAP }) {
  fs.mkdirSync(out, { recursive: true });
  for (const root of [...javaRoots, ...sources, ...classpath]) {
    if (!fs.existsSync(root))
      return { status: null, output: `error: source root missing: ${root}\n` };
  }
  return runToEnd(
    path.join(kotlinc, 'bin/kotlinc'),
    [
      '-no-reflect',
      '-jvm-target',
      '17',
      '-d',
      out,
      ...(classpath.length > 0 ? ['-cp', classpath.join(path.delimiter)] : []),
      `-Xjava-source-roots=${javaRoots.join(',')}`,
      ...sources,
    ],
    // An empty folder: no source is under it, so every file is named by its absolute path.
    { cwd: out, env: { ...process.env, JAVA_OPTS: `${heap} -Xss4m` } },
  );
}

// --- The link rule, link by link against the app's own -----------------------------------------

const LINK_RULE_FILE = 'WebAppLink.kt';
const LINK_RULE_MAIN = path.join(__dirname, 'link-rule-main.kt');
const LINK_SEED = 20270102;
const RANDOM_LINKS = 3000;
const WEB_APP = 'https://app.kaventa.ir';
// The app's MAX_LINK_LENGTH (src/start/web-app-link.ts).
const MAX_LINK_LENGTH = 8192;

// The links the issue of a refused link names, and their neighbours.
const NAMED_LINKS = [
  `${WEB_APP}`,
  `${WEB_APP}/`,
  `${WEB_APP}/markets?tab=1#top`,
  `${WEB_APP}:443/markets`,
  `${WEB_APP}:8443/markets`,
  `${WEB_APP}:/markets`,
  'https://user@app.kaventa.ir/markets',
  'https://user:secret@app.kaventa.ir/',
  'https://app.kaventa.ir@evil.example/',
  'https://app.kaventa.ir.evil.example/',
  'https://APP.kaventa.ir/',
  'http://app.kaventa.ir/',
  `${WEB_APP}/a%2`,
  `${WEB_APP}/a%zz`,
  `${WEB_APP}/a%2Fb%e2%82%ac`,
  `${WEB_APP}/a b`,
  `${WEB_APP}/a\\b`,
  `${WEB_APP}/\u00a0`,
  `${WEB_APP}/\ud83d`,
  `${WEB_APP}/\ud83d\ude00`,
  `${WEB_APP}/بازار`,
  `${WEB_APP}/@user`,
  // The host in any case, as Android's filter takes it; the scheme exactly; ASCII letters alone.
  'https://App.Kaventa.ir/signals/42',
  'https://APP.KAVENTA.IR',
  'https://APP.KAVENTA.IR:443/Signals',
  'https://App.Kaventa.ir@evil.example/',
  'https://APP.KAVENTA.IR.evil.example/',
  'HTTPS://app.kaventa.ir/',
  'https://app.\u212aaventa.ir/',
  'https://app.kaventa.\u0131r/',
  // The longest link taken, and one longer, in UTF-16 units.
  `${WEB_APP}/${'a'.repeat(MAX_LINK_LENGTH - WEB_APP.length - 1)}`,
  `${WEB_APP}/${'a'.repeat(MAX_LINK_LENGTH - WEB_APP.length)}`,
  `${WEB_APP}/a${'\ud83d\ude00'.repeat((MAX_LINK_LENGTH - WEB_APP.length - 2) / 2)}`,
  `${WEB_APP}/${'\ud83d\ude00'.repeat((MAX_LINK_LENGTH - WEB_APP.length) / 2)}`,
];
const PREFIXES = [
  WEB_APP,
  `${WEB_APP}:443`,
  `${WEB_APP}:8443`,
  `${WEB_APP}:`,
  'https://u@app.kaventa.ir',
  'https://APP.kaventa.ir',
  'https://App.Kaventa.IR:443',
  'https://app.KAVENTA.ir:8443',
  'HTTPS://app.kaventa.ir',
  'http://app.kaventa.ir',
  'https://app.kaventa.irx',
  '',
];
// What a page's address holds, and the characters and escapes the rule turns on.
const PAGE_PIECES = [
  ..."/?#@:%.-~+&=;,!$*()'|{}aZ9",
  '%2F',
  '%e2%82%AC',
  '\u200b',
  '\ud83d\ude00',
  'é',
  'ی',
];
const RULE_PIECES = [
  '%2',
  '%zz',
  ...' \t\n\u000b\f\r\u0000\u001f\u007f\\',
  ...'\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff',
  '\ud83d',
  '\ude00',
];

/** The named links and a seeded sample of others built from the pieces a rule turns on. */
function linksToCompare() {
  const fc = require('fast-check');
  const piece = fc.oneof(
    { arbitrary: fc.constantFrom(...PAGE_PIECES), weight: 12 },
    { arbitrary: fc.constantFrom(...RULE_PIECES), weight: 1 },
  );
  const prefix = fc.oneof(
    { arbitrary: fc.constant(WEB_APP), weight: PREFIXES.length },
    { arbitrary: fc.constantFrom(...PREFIXES), weight: PREFIXES.length },
  );
  const link = fc
    .tuple(prefix, fc.array(piece, { maxLength: 8 }))
    .map(([start, pieces]) => start + pieces.join(''));
  return [...NAMED_LINKS, ...fc.sample(link, { seed: LINK_SEED, numRuns: RANDOM_LINKS })];
}

const toHex = (text) =>
  Array.from({ length: text.length }, (_, index) =>
    text.charCodeAt(index).toString(16).padStart(4, '0'),
  ).join('');

/**
 * Compiles the generated link rule with a small main and asks it about each link; the app's
 * acceptLink must answer the same. Returns the links on which they differ, or a reason the
 * comparison could not run.
 */
async function compareLinkRule({ kotlinc, framework, packageDir, work }) {
  const out = path.join(work, 'link-rule');
  const compiled = await compile({
    kotlinc,
    javaRoots: framework,
    sources: [path.join(packageDir, LINK_RULE_FILE), LINK_RULE_MAIN],
    out,
    heap: '-Xmx1g',
  });
  if (compiled.status !== 0)
    return { reason: `the link rule did not compile:\n${compiled.output}` };
  const links = linksToCompare();
  const answered = await runToEnd(
    'java',
    [
      '-cp',
      [out, path.join(kotlinc, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
      'ir.kaventa.app.check.LinkRuleMain',
    ],
    { input: `${links.map(toHex).join('\n')}\n` },
  );
  const answers = answered.output.trim().split('\n');
  if (answered.status !== 0 || answers.length !== links.length) {
    return {
      reason: `the link rule did not answer every link:\n${answered.output.slice(0, 2000)}`,
    };
  }
  const { acceptLink } = await import(path.join(ROOT, 'src/start/web-app-link.ts'));
  const warn = console.warn;
  // acceptLink warns of each link it ignores.
  console.warn = () => {};
  try {
    const differing = links.filter(
      (link, index) => (answers[index] === '1') !== (acceptLink(link) !== undefined),
    );
    return { links: links.length, accepted: answers.filter((a) => a === '1').length, differing };
  } finally {
    console.warn = warn;
  }
}

function report(outcome, { appDir, files, log }) {
  const shown = (diagnostic) => diagnostic.text.replace(`${appDir}${path.sep}`, '');
  if (outcome.result === 'nothing-checked') {
    log('Nothing checked: the Kotlin compiler did not run through.');
    for (const reason of outcome.reasons) log(`  ${reason}`);
    return;
  }
  log(
    `Kotlin ${KOTLIN_VERSION} compiled ${files.length} files of android/${APP_SOURCES} (${files.join(', ')}): ${outcome.app.length} errors.`,
  );
  for (const error of outcome.app) log(shown(error));
  log(
    `The libraries' sources reported ${outcome.libraries.length} errors of their own (their Maven-only dependencies), not counted against the app.`,
  );
  log('Planted faults, each reported by the compiler:');
  for (const fault of outcome.faults) {
    log(`  ${fault.id} (${fault.file}: ${JSON.stringify(fault.to || `no ${fault.from.trim()}`)}):`);
    log(`    ${fault.seen.text.split('\n')[0].replace(/^.*?planted\//, 'planted/')}`);
  }
}

function reportLinkRule(linkRule, log) {
  if (linkRule.reason) {
    log(`Link rule: nothing compared: ${linkRule.reason}`);
    return false;
  }
  log(
    `Link rule (${LINK_RULE_FILE}): ${linkRule.links} links, ${linkRule.accepted} accepted; the app's acceptLink differs on ${linkRule.differing.length}.`,
  );
  for (const link of linkRule.differing.slice(0, 20)) log(`  ${JSON.stringify(link)}`);
  return linkRule.differing.length === 0;
}

async function main(argv) {
  const log = (line) => process.stdout.write(`${line}\n`);
  const plantIndex = argv.indexOf('--plant');
  const plantedHere =
    plantIndex >= 0 ? FAULTS.find((fault) => fault.id === argv[plantIndex + 1]) : null;
  if (plantIndex >= 0 && !plantedHere) {
    throw new Error(`--plant takes one of: ${FAULTS.map((fault) => fault.id).join(', ')}`);
  }
  const started = Date.now();
  const cache = cacheDir();
  ensureSystemTools(log);
  const kotlinc = kotlinCompiler(cache, log);
  const framework = frameworkSources(cache, log);
  const jars = moduleJars(cache);

  const work = scratchProject('kaventa-kotlin-check-');
  try {
    const android = prebuild(work, '--clean');
    const appDir = path.join(android, APP_SOURCES);
    const packageDir = path.join(appDir, APP_PACKAGE.replace(/\./g, '/'));
    const files = fs
      .readdirSync(packageDir)
      .filter((file) => file.endsWith('.kt'))
      .sort();
    if (plantedHere) {
      const file = path.join(packageDir, plantedHere.file);
      fs.writeFileSync(file, plant(fs.readFileSync(file, 'utf8'), plantedHere));
      log(`Planted ${plantedHere.id} in ${plantedHere.file}.`);
    }
    const plantedDir = path.join(work, 'planted');
    const planted = FAULTS.filter((fault) => fault !== plantedHere).map((fault) => {
      const target = path.join(plantedDir, fault.id, fault.file);
      const source = fs.readFileSync(path.join(packageDir, fault.file), 'utf8');
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, inOwnPackage(plant(source, fault), fault.id));
      return { ...fault, path: target };
    });
    const generated = writeGenerated(android, path.join(work, 'generated'));
    const out = path.join(work, 'classes');
    const [{ status, output }, linkRule] = await Promise.all([
      compile({
        kotlinc,
        javaRoots: [...framework, STUBS, generated],
        sources: [appDir, plantedDir, ...LIBRARY_SOURCES],
        classpath: [...jars, path.join(kotlinc, 'lib/kotlinx-coroutines-core-jvm.jar')],
        out,
      }),
      compareLinkRule({ kotlinc, framework, packageDir, work }),
    ]);
    // The compiler's whole report, the libraries' errors included, for a closer look.
    if (process.env.ANDROID_CHECK_OUTPUT)
      fs.writeFileSync(process.env.ANDROID_CHECK_OUTPUT, output);
    const outcome = verdict({ status, output, cwd: out, appDir, plantedDir, planted });
    report(outcome, { appDir, files, log });
    const linkRuleHolds = reportLinkRule(linkRule, log);
    log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return outcome.result === 'passed' && linkRuleHolds ? 0 : 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      process.stderr.write(`Nothing checked: ${error.message}\n`);
      process.exit(1);
    },
  );
}

module.exports = {
  FAULTS,
  buildConfig,
  compareLinkRule,
  inOwnPackage,
  parseDiagnostics,
  plant,
  rClass,
  resourceNames,
  verdict,
};
