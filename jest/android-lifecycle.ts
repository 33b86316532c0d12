/**
 * Android's lifecycle as the app meets it: the one fake of what the phone keeps across a start
 * (process, task, saved state, intents) for every test of starts, links and restores. It drives
 * the real root, `MyApp`, with the initial props MainActivity hands it.
 *
 * Each rule names what it rests on. RN: node_modules/react-native/ReactAndroid/src/main/java/com/
 * facebook/react/; WB: node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/;
 * AOSP: the platform's frameworks/base (server/wm/ActivityRecord, ActivityStarter; app/
 * ActivityThread, Activity), which no package here ships. MainActivity's own code is the one the
 * plugins generate (plugins/with-link-intent.js, with-restored-prop.js), as
 * android-config/prebuild.test.ts reads it from the prebuild.
 */
import type * as Testing from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import type * as Main from '../src/main';
import type * as Phone from './phone';
import type * as Links from './links';

/**
 * MainActivity's configChanges (the template's, node_modules/expo/template.tgz
 * android/app/src/main/AndroidManifest.xml:23, kept by the prebuild): a change of one of these
 * reaches the living activity (onConfigurationChanged); any other (fontScale, density, locale,
 * layoutDirection, fontWeightAdjustment) re-creates it with its saved state (AOSP ActivityThread
 * handleRelaunchActivity).
 */
export const CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'assetsPaths',
] as const;

export type ConfigChange =
  | (typeof CONFIG_CHANGES)[number]
  | 'fontScale'
  | 'density'
  | 'locale'
  | 'layoutDirection'
  | 'fontWeightAdjustment';

type Intent = { action: 'MAIN' } | { action: 'VIEW'; data: string };
const MAIN: Intent = { action: 'MAIN' };

type SavedState = { lastLink?: string };

type LaunchOptions = { restored: boolean; linkedPage?: string };

/** MainActivity as the generated Kotlin runs it, with the launch options it gave React Native. */
type ActivityInstance = { intent: Intent; lastLink?: string; launchOptions: LaunchOptions };

/** One JS runtime: a module registry of its own, its memory gone with the process. */
type Runtime = {
  testing: typeof Testing;
  react: typeof ReactModule;
  reactNative: typeof ReactNative;
  MyApp: typeof Main.MyApp;
  urlListeners: typeof Links.linkListeners;
  appState: { mockChange: (state: string) => void };
  root?: Testing.RenderResult;
};

const FRAME_MS = 16;
const LAUNCHED_KEY = 'hasLaunched';

// A VIEW intent's address, as Linking reads it (RN modules/intent/IntentModule.kt:56-68) and as
// MainActivity's linkIn keeps it.
function linkIn(intent: Intent): string | undefined {
  return intent.action === 'VIEW' ? intent.data : undefined;
}

export type PhoneOptions = {
  /** The launched flag as stored before the app starts (absent: a first run). */
  stored?: string;
  /** False: no browser serves Custom Tabs, the app falls back on its web view. */
  customTabs?: boolean;
  /** How long the store takes to answer the gate's read (ms of the fake clock). */
  storeMs?: number;
  /** How long Linking takes to answer getInitialURL (ms of the fake clock). */
  linkMs?: number;
  /** A configuration change as the root draws its first frame, before any of its effects ran. */
  changeAtFirstFrame?: ConfigChange;
};

/** A phone with the app installed and not running. Uses fake timers (jest/render-app.tsx). */
export class AndroidPhone {
  private runtime: Runtime | undefined;
  // The task in recents: its one activity record (AOSP ActivityRecord) and the Custom Tab above.
  private task:
    | {
        // ActivityRecord's final `intent`, "the original intent that generated us": a relaunch
        // gets it back, whatever setIntent did in a process that died.
        launchIntent: Intent;
        // ActivityRecord's mIcicle, "last saved activity state": what onSaveInstanceState gave at
        // the activity's last stop. (A new intent for a dead activity waits in its newIntents.)
        savedState?: SavedState;
        instance?: ActivityInstance;
        isInFront: boolean;
        isTabUp: boolean;
      }
    | undefined;
  // The ms the phone has lived through (`wait`): Date.now() is not kept across module registries.
  private clock = 0;
  /** What the last root mounted drew in its first render, before anything asynchronous ran. */
  firstFrame = '';
  /** Every open of the web application in a tab: ms after the first tap (to the frame), its page. */
  readonly opened: [ms: number, page: string][] = [];
  // AsyncStorage's mock, one object for every runtime (jest/setup.tsx): the store on disk.
  private readonly storage = jest.requireMock<{
    __INTERNAL_MOCK_STORAGE__: Record<string, string>;
    getItem: jest.Mock<Promise<string | null>, [string]>;
  }>('@react-native-async-storage/async-storage');
  private readonly readStore = this.storage.getItem.getMockImplementation()!;

  constructor(private readonly options: PhoneOptions = {}) {
    const { stored, storeMs } = options;
    if (stored !== undefined) this.storage.__INTERNAL_MOCK_STORAGE__[LAUNCHED_KEY] = stored;
    if (storeMs) {
      this.storage.getItem.mockImplementation(
        (key) => new Promise((resolve) => setTimeout(() => resolve(this.readStore(key)), storeMs)),
      );
    }
  }

  /** The launcher icon (or recents, which does the same): the task to the front, or a new one. */
  async tapIcon(): Promise<void> {
    // A task in recents comes to the front as it was: the launcher's intent matches the task's
    // own, and no activity is started nor handed an intent (AOSP ActivityStarter, a task brought
    // to the front with START_TASK_TO_FRONT).
    if (this.task) return this.bringTaskToFront();
    await this.startTask(MAIN);
  }

  /** Recents: the task as it was, its activity relaunched if the process was killed. */
  openRecents(): Promise<void> {
    if (!this.task) throw new Error('no task in recents');
    return this.bringTaskToFront();
  }

  /**
   * A tap on a link to the app (a Telegram alert): the trampoline hands its VIEW intent to the
   * single-task MainActivity, a new task's or the one in recents.
   */
  async tapLink(url: string): Promise<void> {
    const intent: Intent = { action: 'VIEW', data: url };
    if (!this.task) return this.startTask(intent);
    // The single-task activity is brought to the front and what stands above it in its task is
    // finished: the Custom Tab, opened in the app's task (createTask false: WB
    // CustomTabsActivitiesHelper.kt:65-67, launchUrl from the current activity).
    // An activity resumed at the tap (a notification over the app) is paused for its new intent
    // and resumed after it (AOSP ActivityThread handleNewIntent).
    if (this.task.isInFront && !this.task.isTabUp) this.pause();
    this.task.isTabUp = false;
    this.task.isInFront = true;
    if (!this.runtime || !this.task.instance) {
      // Killed: the activity is relaunched from its record with saved state, the new intent
      // pending; it reaches onNewIntent after onCreate and onStart, before onResume (AOSP
      // ActivityThread performResumeActivity delivers pendingIntents), while React Native is not
      // up: no url event.
      const instance = this.createActivity(this.task.savedState);
      this.onNewIntent(instance, intent);
      await this.startRuntime(instance);
      return;
    }
    this.onNewIntent(this.task.instance, intent);
    this.resume();
    await this.settle();
  }

  /**
   * The phone's Back. The screens' handlers first (RN ReactDelegate.kt:174-178); one that none
   * takes calls BackHandler.exitApp (react-native/Libraries/Utilities/BackHandler.android.js:36,
   * 59-64), ReactActivity.invokeDefaultOnBackPressed (RN ReactActivity.java:122-126), which the
   * app's override makes moveTaskToBack: the task goes back, the activity stays.
   */
  pressBack(): void {
    if (this.task?.isTabUp) return this.closeTab();
    const runtime = this.requireRuntime();
    const { BackHandler, DeviceEventEmitter } = runtime.reactNative;
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      this.task!.isInFront = false;
      this.pause();
    });
    runtime.testing.act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    exitApp.mockRestore();
  }

  /** Back in the Custom Tab, or its close button: the tab finishes, MainActivity resumes. */
  closeTab(): void {
    if (!this.task?.isTabUp) throw new Error('no tab is up');
    this.task.isTabUp = false;
    this.resume();
  }

  /**
   * Android kills the process while the task is in the background (memory): the JS runtime and
   * its modules are gone, its timers with it; the task stays in recents with the activity's
   * saved state, taken at its stop (Activity.onSaveInstanceState, after onStop from Android 9).
   */
  kill(): void {
    const task = this.task;
    if (!task || task.isInFront) throw new Error('only a task in the background is killed');
    const runtime = this.requireRuntime();
    task.savedState = this.saveInstanceState(task.instance!);
    task.instance = undefined;
    task.isTabUp = false;
    runtime.testing.act(() => runtime.root?.unmount());
    jest.clearAllTimers();
    this.runtime = undefined;
  }

  /**
   * A change of the phone's configuration with the app in front. One of `CONFIG_CHANGES` reaches
   * the activity as it is; any other re-creates it in the same process: paused, its state saved,
   * destroyed (the root unmounted), created again with that state (the root mounted with
   * `restored`), resumed. The relaunch keeps the activity's record intent (AOSP ActivityThread
   * handleRelaunchActivity relaunches with the client record's intent, which setIntent leaves).
   */
  async changeConfiguration(change: ConfigChange): Promise<void> {
    this.reconfigure(change);
    await this.settle();
  }

  private reconfigure(change: ConfigChange): void {
    const task = this.task;
    const runtime = this.requireRuntime();
    if ((CONFIG_CHANGES as readonly string[]).includes(change)) return;
    if (!task?.instance) throw new Error('no activity to re-create');
    this.pause();
    task.savedState = this.saveInstanceState(task.instance);
    runtime.testing.act(() => runtime.root?.unmount());
    const instance = this.createActivity(task.savedState);
    this.mountRoot(runtime, instance);
    this.resume();
  }

  /** Moves the fake clock a frame at a time, letting the app's promises settle as it goes. */
  async wait(ms: number): Promise<void> {
    const { act } = this.requireRuntime().testing;
    for (let elapsed = 0; elapsed < ms; elapsed += FRAME_MS) {
      const frame = Math.min(FRAME_MS, ms - elapsed);
      this.clock += frame;
      act(() => jest.advanceTimersByTime(frame));
      await act(() => Promise.resolve());
    }
    await this.settle();
  }

  /** Presses the button named `label` on the screen that shows. */
  async press(label: string): Promise<void> {
    const { fireEvent, screen } = this.requireRuntime().testing;
    fireEvent.press(screen.getByRole('button', { name: label }));
    await this.settle();
  }

  /** What the user sees, in a few words. */
  sees(): string {
    if (!this.task?.isInFront) return 'the launcher';
    if (this.task.isTabUp) return 'the tab';
    const { screen } = this.requireRuntime().testing;
    const webView = screen.queryByTestId('web-view');
    if (webView) return `the web view at ${webView.props.source.uri}`;
    const dots = screen.queryByRole('adjustable');
    if (dots) return `the introduction, ${dots.props['aria-valuetext']}`;
    if (screen.queryByRole('button', { name: 'ورود به اپلیکیشن' })) return 'the entry button';
    if (screen.queryByLabelText('کاونتا')) return 'the logo';
    return 'nothing';
  }

  /** How often the gate has read the launched flag, over every runtime. */
  reads(): number {
    return this.storage.getItem.mock.calls.filter(([key]) => key === LAUNCHED_KEY).length;
  }

  private async startTask(intent: Intent): Promise<void> {
    this.task = { launchIntent: intent, isInFront: true, isTabUp: false };
    await this.startRuntime(this.createActivity(undefined));
  }

  private async bringTaskToFront(): Promise<void> {
    const task = this.task!;
    task.isInFront = true;
    if (this.runtime && task.instance) {
      // The tab, if it was up, shows again over the paused activity.
      if (!task.isTabUp) this.resume();
      return this.settle();
    }
    // Killed: the top activity is relaunched from its record (the tab died with the task's
    // process state and is not brought back here).
    await this.startRuntime(this.createActivity(task.savedState));
  }

  /**
   * MainActivity.onCreate as generated: a new start notes its intent's link; with saved state
   * (a relaunch, whose intent is the record's stale one) it takes a plain MAIN intent and the
   * saved link.
   */
  private createActivity(savedState: SavedState | undefined): ActivityInstance {
    const task = this.task!;
    const [intent, lastLink] = savedState
      ? [MAIN, savedState.lastLink]
      : [task.launchIntent, linkIn(task.launchIntent)];
    // getLaunchOptions, read within onCreate: Expo's delegate composes them in a coroutine started
    // undispatched (node_modules/expo/android/src/main/java/expo/modules/
    // ReactActivityDelegateWrapper.kt:145-153), before any new intent.
    const launchOptions: LaunchOptions =
      lastLink === undefined
        ? { restored: savedState !== undefined }
        : { restored: savedState !== undefined, linkedPage: lastLink };
    const instance: ActivityInstance = { intent, lastLink, launchOptions };
    task.instance = instance;
    return instance;
  }

  /**
   * MainActivity.onNewIntent as generated: the intent becomes the activity's own and its link the
   * last; React Native emits a url event for a VIEW intent only once its context is up (RN
   * runtime/ReactHostImpl.kt:689-707), which a relaunched activity's is not yet.
   */
  private onNewIntent(instance: ActivityInstance, intent: Intent): void {
    instance.intent = intent;
    const link = linkIn(intent);
    if (link === undefined) return;
    instance.lastLink = link;
    const runtime = this.runtime;
    if (runtime?.root) {
      runtime.testing.act(() =>
        [...runtime.urlListeners].forEach((listener) => listener({ url: link })),
      );
    }
  }

  private saveInstanceState(instance: ActivityInstance): SavedState {
    return { lastLink: instance.lastLink };
  }

  /**
   * A new process: a new JS runtime, every module loaded afresh (jest.resetModules), the store on
   * disk kept. The bundle runs after the activity has resumed, so the root's first AppState is
   * active.
   */
  private async startRuntime(instance: ActivityInstance): Promise<void> {
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const testing = require('@testing-library/react-native/pure') as typeof Testing;
    const react = require('react') as typeof ReactModule;
    const reactNative = require('react-native') as typeof ReactNative;
    (require('./phone') as typeof Phone).preparePhone();
    const { linkListeners } = require('./links') as typeof Links;
    const { MyApp } = require('../src/main') as typeof Main;
    const webBrowser = require('expo-web-browser') as typeof import('expo-web-browser');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const appState = jest.requireMock<{ default: Runtime['appState'] }>(
      'react-native/Libraries/AppState/AppState',
    ).default;
    const runtime: Runtime = {
      testing,
      react,
      reactNative,
      MyApp,
      urlListeners: linkListeners,
      appState,
    };
    this.runtime = runtime;

    if (this.options.customTabs === false) {
      jest.mocked(webBrowser.getCustomTabsSupportingBrowsersAsync).mockResolvedValue({
        browserPackages: [],
        servicePackages: [],
        preferredBrowserPackage: undefined,
      });
    }
    // The tab opens over MainActivity in the app's task, which pauses (AppState background:
    // RN modules/appstate/AppStateModule.kt:41-48); the promise answers at once (WB
    // WebBrowserModule.kt:112-113).
    jest.mocked(webBrowser.openBrowserAsync).mockImplementation(async (page) => {
      this.opened.push([this.clock, page]);
      this.task!.isTabUp = true;
      this.pause();
      return { type: 'opened' } as never;
    });
    // Read from the current activity's intent when asked (RN IntentModule.kt:48-70).
    jest.mocked(reactNative.Linking.getInitialURL).mockImplementation(
      () =>
        new Promise((resolve) => {
          const answer = () => resolve(linkIn(this.task?.instance?.intent ?? MAIN) ?? null);
          if (this.options.linkMs) setTimeout(answer, this.options.linkMs);
          else answer();
        }),
    );
    this.mountRoot(runtime, instance);
    if (this.options.changeAtFirstFrame) this.reconfigure(this.options.changeAtFirstFrame);
    await this.settle();
  }

  /** The surface starts with MainActivity's launch options as the root's initial props. */
  private mountRoot(runtime: Runtime, instance: ActivityInstance): void {
    const { createElement } = runtime.react;
    runtime.root = runtime.testing.render(createElement(runtime.MyApp, instance.launchOptions));
    this.firstFrame = this.sees();
  }

  private pause(): void {
    this.runtime?.testing.act(() => this.runtime?.appState.mockChange('background'));
  }

  private resume(): void {
    this.runtime?.testing.act(() => this.runtime?.appState.mockChange('active'));
  }

  /** Lets the store, the fonts and React settle without moving the clock. */
  private async settle(): Promise<void> {
    const { act } = this.requireRuntime().testing;
    for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
  }

  private requireRuntime(): Runtime {
    if (!this.runtime) throw new Error('the app is not running');
    return this.runtime;
  }

  /** The test is over: the process goes, the store answers as it did. */
  end(): void {
    const runtime = this.runtime;
    if (runtime) runtime.testing.act(() => runtime.root?.unmount());
    this.runtime = undefined;
    this.storage.getItem.mockImplementation(this.readStore);
  }
}
