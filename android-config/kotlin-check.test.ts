/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { buildConfig, inOwnPackage, plant, rClass, resourceNames, verdict } from './kotlin-check';

// The compiler's report as kotlinc 2.2.10 writes it: a file's diagnostic, then its source line
// and a caret line.
const APP = '/work/android/app/src/main/java';
const PLANTED = '/work/planted';
const CWD = '/work/classes';
const FAULT = {
  id: 'nullable-new-intent',
  path: `${PLANTED}/nullable-new-intent/MainActivity.kt`,
  message: "'onNewIntent' overrides nothing",
};

const LIBRARY_ERROR = `/repo/node_modules/expo-modules-core/android/src/main/java/expo/modules/adapters/react/FabricComponentsRegistry.kt:5:21: error: unresolved reference 'jni'.
import com.facebook.jni.HybridData
                    ^^^`;
const PLANTED_ERROR = `${PLANTED}/nullable-new-intent/MainActivity.kt:81:3: error: 'onNewIntent' overrides nothing. Potential signatures for overriding:
fun onNewIntent(intent: Intent): Unit
  override fun onNewIntent(intent: Intent?) {
  ^^^^^^^^`;
const APP_ERROR = `${APP}/ir/kaventa/app/MainActivity.kt:103:10: error: unresolved reference 'moveTaskToBak'.
    if (!moveTaskToBak(false)) {
         ^^^^^^^^^^^^^`;
const APP_WARNING = `${APP}/ir/kaventa/app/MainActivity.kt:12:1: warning: 'fun invokeDefaultOnBackPressed(): Unit' is deprecated.`;
const report = (...parts: string[]) => `${parts.join('\n')}\n`;

describe('the verdict on a compiler run', () => {
  test.each([
    [
      'the app clean, the libraries with errors of their own',
      1,
      [LIBRARY_ERROR, PLANTED_ERROR],
      'passed',
    ],
    ['a warning in the app', 1, [APP_WARNING, LIBRARY_ERROR, PLANTED_ERROR], 'passed'],
    ['an error in the app', 1, [APP_ERROR, LIBRARY_ERROR, PLANTED_ERROR], 'failed'],
    [
      'an error in the app, named relative to the working folder',
      1,
      [APP_ERROR.replace('/work/', '../'), PLANTED_ERROR],
      'failed',
    ],
    [
      'a crash',
      2,
      [
        'exception: java.lang.OutOfMemoryError: Java heap space',
        '\tat org.jetbrains.kotlin.utils.SmartList.add(SmartList.java:80)',
      ],
      'nothing-checked',
    ],
    ['an exit above 1 with a clean report', 3, [LIBRARY_ERROR, PLANTED_ERROR], 'nothing-checked'],
    ['a compiler that did not finish', null, [], 'nothing-checked'],
    [
      'a missing source root',
      1,
      [
        'error: source file or directory not found: /repo/node_modules/expo/android/src/main/java',
        PLANTED_ERROR,
      ],
      'nothing-checked',
    ],
    ['the planted fault not reported', 1, [LIBRARY_ERROR], 'nothing-checked'],
    [
      'the planted fault reported with another message',
      1,
      [PLANTED_ERROR.replace("'onNewIntent' overrides nothing", "unresolved reference 'Intent'")],
      'nothing-checked',
    ],
    ['an empty report', 0, [], 'nothing-checked'],
  ] as const)('%s', (_name, status, parts, result) => {
    const outcome = verdict({
      status,
      output: report(...parts),
      cwd: CWD,
      appDir: APP,
      plantedDir: PLANTED,
      planted: [FAULT],
    });
    expect(outcome.result).toBe(result);
  });

  test('the app’s errors come with the compiler’s own message and lines; the libraries’ are counted', () => {
    const outcome = verdict({
      status: 1,
      output: report(LIBRARY_ERROR, APP_ERROR, LIBRARY_ERROR, PLANTED_ERROR),
      cwd: CWD,
      appDir: APP,
      plantedDir: PLANTED,
      planted: [FAULT],
    });
    expect(outcome.app.map((error: { text: string }) => error.text)).toEqual([APP_ERROR]);
    expect(outcome.libraries).toHaveLength(2);
    expect(outcome.faults[0].seen.line).toBe(81);
  });
});

describe('planting a fault', () => {
  const SOURCE = 'package ir.kaventa.app\n\nimport android.os.Bundle\n\nclass MainActivity {}\n';

  test('changes the code it names, in a package of its own that sees the app’s', () => {
    const fault = {
      id: 'dropped-import',
      file: 'MainActivity.kt',
      from: 'import android.os.Bundle\n',
      to: '',
    };
    expect(inOwnPackage(plant(SOURCE, fault), fault.id)).toBe(
      'package ir.kaventa.app.planted.dropped_import\n\nimport ir.kaventa.app.*\n\n\nclass MainActivity {}\n',
    );
  });

  test.each([
    ['absent', 'import android.content.Intent'],
    ['there twice', '\n'],
  ])('refuses code that is %s', (_name, from) => {
    expect(() => plant(SOURCE, { id: 'x', file: 'MainActivity.kt', from, to: '' })).toThrow(
      /times/,
    );
  });
});

describe('what Gradle would generate', () => {
  test('BuildConfig has the standard fields, React Native’s and the build file’s own', () => {
    const gradle = `
    namespace 'ir.kaventa.app'
    defaultConfig {
        applicationId 'ir.kaventa.app'
        versionCode 7
        versionName "1.2.0"
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
        buildConfigField "boolean", "SOMETHING", "true"
    }`;
    const { namespace, source } = buildConfig(gradle, {
      hermesEnabled: 'true',
      edgeToEdgeEnabled: 'true',
    });
    expect(namespace).toBe('ir.kaventa.app');
    const fields = [...source.matchAll(/public static final (\w+) (\w+) = (.+);/g)].map((m) =>
      m.slice(1),
    );
    expect(fields).toEqual([
      ['boolean', 'DEBUG', 'false'],
      ['String', 'APPLICATION_ID', '"ir.kaventa.app"'],
      ['String', 'BUILD_TYPE', '"release"'],
      ['int', 'VERSION_CODE', '7'],
      ['String', 'VERSION_NAME', '"1.2.0"'],
      ['boolean', 'IS_NEW_ARCHITECTURE_ENABLED', 'true'],
      ['boolean', 'IS_HERMES_ENABLED', 'true'],
      ['boolean', 'IS_EDGE_TO_EDGE_ENABLED', 'true'],
      ['String', 'REACT_NATIVE_RELEASE_LEVEL', '""'],
      ['boolean', 'SOMETHING', 'false'],
    ]);
  });

  test('R names each resource file by its folder’s type and each value by its element', () => {
    const res = fs.mkdtempSync(path.join(os.tmpdir(), 'kaventa-res-'));
    const files = {
      'font/xml_iran_sans.xml': '<font-family/>',
      'mipmap-hdpi/ic_launcher.webp': '',
      'drawable-xxhdpi/splashscreen_logo.9.png': '',
      'values/strings.xml':
        '<resources><string name="app_name">x</string><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
      'values/styles.xml':
        '<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="android:windowLightStatusBar">true</item></style></resources>',
      'values-night/colors.xml':
        '<resources><color name="splashscreen_background">#fff</color></resources>',
    };
    for (const [file, contents] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
      fs.writeFileSync(path.join(res, file), contents);
    }
    try {
      const names = resourceNames(res);
      expect(
        Object.fromEntries(Object.entries(names).map(([type, set]) => [type, [...set].sort()])),
      ).toEqual({
        color: ['splashscreen_background'],
        drawable: ['splashscreen_logo'],
        font: ['xml_iran_sans'],
        mipmap: ['ic_launcher'],
        string: ['app_name', 'expo_system_ui_user_interface_style'],
        style: ['Theme_App_SplashScreen'],
      });
      expect(rClass('ir.kaventa.app', names)).toMatch(
        /public static final class font \{\n {4}public static final int xml_iran_sans = \d+;\n {2}\}/,
      );
    } finally {
      fs.rmSync(res, { recursive: true, force: true });
    }
  });
});
