/**
 * Android's lifecycle as the app meets it: the one fake of what the phone keeps across a start
 * (process, task, saved state, intents) for every test of starts, links and restores. It drives
 * the real root, the component the entry module registers (`MyApp`), with the initial props
 * MainActivity hands it.
 *
 * Each rule names what it rests on. RN: node_modules/react-native/ReactAndroid/src/main/java/com/
 * facebook/react/; WB: node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/;
 * AOSP: the platform's frameworks/base, which no package here ships. Its core/java/android/ (app/,
 * content/) is cited by line at android-10.0.0_r36; its services/core/java/com/android/server/wm/
 * (wm/ below) by method, with the statement quoted, as read in aosp-mirror/platform_frameworks_base
 * at a2a46b65f048d371ecf2fc654f500244f5cbf32c (Task.java),
 * 5608074671675b82d95f4d4c0bdd49a4b3212088 (ActivityRecord.java) and
 * 012697e5a7da6a3e73fdd5432b2097c782752d36 (ActivityTaskSupervisor.java), the other wm/ quotes
 * in other stored versions of their files. MainActivity's and the trampoline's own code is the
 * one the plugins generate (plugins/with-link-intent.js, with-restored-prop.js,
 * with-launcher-trampoline.js), as android-config/prebuild.test.ts reads it from the prebuild.
 */
import type * as Testing from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import type * as Phone from './phone';
import type * as Links from './links';
import type * as NativeAnimated from './native-animated';
import type * as OnboardingData from '../src/intro/onboarding-data';

/**
 * MainActivity's configChanges (the template's, node_modules/expo/template.tgz
 * android/app/src/main/AndroidManifest.xml:23, kept by the prebuild): a change of one of these
 * reaches the living activity (onConfigurationChanged); any other (fontScale, density, locale,
 * layoutDirection, fontWeightAdjustment) re-creates it with its saved state (AOSP
 * core/java/android/app/ActivityThread.java:5089, handleRelaunchActivity).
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

/**
 * `fromHistory`: FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, "set for you by the system if this activity
 * is being launched from history" (core/java/android/content/Intent.java:6002-6006), which
 * recents' start of a task's root intent adds (wm/ActivityTaskSupervisor.startActivityFromRecents).
 */
type Intent = ({ action: 'MAIN' } | { action: 'VIEW'; data: string }) & { fromHistory?: true };
// The trampoline's plain start of MainActivity; also the launcher's, MAIN with category LAUNCHER
// and FLAG_ACTIVITY_RESET_TASK_IF_NEEDED, which only the launcher sends.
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
  /** What the entry module registered as MainActivity's component; a blank screen if nothing. */
  App: ReactModule.ComponentType<LaunchOptions>;
  emitUrl: typeof Links.emitUrl;
  urlListenerCount: typeof Links.urlListenerCount;
  appState: { mockChange: (state: string) => void };
  netInfo: { mockConnection: (state: object) => void };
  root?: Testing.RenderResult;
};

/** Where the phone stands, for a test that picks its next step from it. */
export type PhoneState = {
  /** The app's task: none yet, in front (the app or its tab shows), or in the background. */
  task: 'none' | 'front' | 'background';
  /** The Custom Tab is up in the app's task, over the app. */
  tab: boolean;
  /** A tab has been started and has yet to cover the app, which still shows and runs. */
  tabStarting: boolean;
  /** The app's process, and its JS runtime, are alive. */
  process: boolean;
};

const FRAME_MS = 16;
// The introduction's page numbers as its dots read them: "صفحه ۳ از ۶".
const INTRO_DIGITS = ['۱', '۲', '۳', '۴', '۵', '۶'];
const LAUNCHED_KEY = 'hasLaunched';
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

// A VIEW intent's address, as Linking reads it (RN modules/intent/IntentModule.kt:56-68) and as
// MainActivity's linkIn keeps it.
function linkIn(intent: Intent): string | undefined {
  return intent.action === 'VIEW' ? intent.data : undefined;
}

// Which links the app takes, as the generated WebAppLink.kt has it (plugins/
// with-launcher-trampoline.js, linkRuleSource): https, the web application's host, its ASCII
// letters in any case (Android's filter matches a host ignoring case: AOSP
// core/java/android/content/IntentFilter.java:990, AuthorityEntry.match),
// no user-info, no port but the default, then a path, query or fragment; no space, control
// character, backslash or lone surrogate after it, every `%` an escape; 8,192 UTF-16 units at most.
// (Without the u flag, `i` folds no other letter into an ASCII one.)
const WEB_APP_PAGE = /^https:\/\/app\.kaventa\.ir(?::443)?([/?#][\s\S]*)?$/i;
const MAX_LINK_LENGTH = 8192;
const MALFORMED =
  /[ \x00-\x1f\x7f\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff\\\p{Cs}]|%(?![0-9A-Fa-f]{2})/u;

function isAccepted(link: string): boolean {
  if (link.length > MAX_LINK_LENGTH || !link.startsWith('https:')) return false;
  const page = WEB_APP_PAGE.exec(link);
  return page !== null && !MALFORMED.test(page[1] ?? '');
}

// The launcher trampoline as generated (BrowserLauncherActivity, the same plugin): MainActivity
// gets the action and an accepted link, nothing else; anything else starts it as the icon does.
// Undefined: it starts nothing and only finishes.
function throughTrampoline(intent: Intent, isTaskRoot: boolean): Intent | undefined {
  // The launcher's start over a running task (WebAppLink.isLauncherStart, not the task's root).
  if (!isTaskRoot && intent.action === 'MAIN') return undefined;
  // Recents' replay of the root intent: its link is an old tap (WebAppLink.isFromHistory).
  if (intent.fromHistory) return MAIN;
  const link = linkIn(intent);
  return link !== undefined && isAccepted(link) ? { action: 'VIEW', data: link } : MAIN;
}

/**
 * Intent.filterEquals (core/java/android/content/Intent.java:9999) as wm/Task.isSameIntentFilter
 * uses it: action, data and categories, not flags nor extras. The launcher's MAIN has category
 * LAUNCHER, a link's VIEW its address.
 */
function isSameFilter(a: Intent, b: Intent): boolean {
  return a.action === b.action && linkIn(a) === linkIn(b);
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
  /** How long the phone takes to list its Custom Tabs browsers (ms of the fake clock). */
  browsersMs?: number;
  /** A configuration change as the root draws its first frame, before any of its effects ran. */
  changeAtFirstFrame?: ConfigChange;
  /**
   * How long a tab takes to cover the app after its open has answered (ms of the phone's clock,
   * 0 to 2000): the browser's process may be cold, and its first frame late.
   */
  tabCoverMs?: number;
};

/**
 * The app's task in recents: its root intent, its one activity record (AOSP ActivityRecord) and
 * the Custom Tab above.
 */
type PhoneTask = {
  // Task.intent, with realActivity the trampoline: the intent of the activity that started the
  // task. wm/Task.updateEffectiveIntent hands setIntent the next root once the trampoline
  // finishes ("getRootActivity(true /*setToBottomIfNone*/)"), but wm/Task.setIntent(Intent,
  // ActivityInfo) sets mNeverRelinquishIdentity from the first root alone, "(info.flags &
  // FLAG_RELINQUISH_TASK_IDENTITY) == 0" (the flag: core/java/android/content/pm/
  // ActivityInfo.java:400), and then returns early "if (mNeverRelinquishIdentity && isLeaf)".
  // The trampoline does not set that flag: the task keeps the trampoline's intent, the
  // launcher's or a link's.
  rootIntent: Intent;
  // False for a task kept in recents with no activity record (after a reboot or a crash): only
  // its root intent, which recents start again.
  hasRecords: boolean;
  // wm/ActivityRecord's final `intent`, "the original intent that generated us": an activity
  // relaunched from its record (its process killed, or the activity destroyed) gets it back,
  // whatever setIntent did in the process.
  launchIntent: Intent;
  // wm/ActivityRecord's mIcicle, "last saved activity state": what onSaveInstanceState gave at
  // the activity's last stop. (A new intent for a dead activity waits in its newIntents.)
  savedState?: SavedState;
  // The living activity; none while it is destroyed or its process killed.
  instance?: ActivityInstance;
  isInFront: boolean;
  // The tab is the browser's activity in the app's task: it outlives the app's process.
  isTabUp: boolean;
  // A tab started (its record on top of the task) that has yet to cover the app: its number.
  tabStarting?: number;
  // A change that re-creates the activity, made while it was stopped: wm/ActivityRecord
  // ensureActivityConfiguration skips a stopped one ("mState == STOPPING || mState == STOPPED ||
  // !shouldBeVisible()": "Skipping config check invisible"), so it is relaunched only when it is
  // made visible again.
  isRelaunchDeferred?: boolean;
};

type Registration = Parameters<typeof ReactNative.AppRegistry.registerComponent>;

/**
 * The component MainActivity's surface starts: the last registered under its
 * getMainComponentName, "main" (the template's MainActivity.kt:26, node_modules/expo/
 * template.tgz). In development Expo registers a stand-in first (expo/src/Expo.fx.tsx:35-38), for
 * the entry module's registerRootComponent to replace. None registered, the surface stays blank.
 */
function mainComponent(registrations: Registration[]): ReactModule.ComponentType<LaunchOptions> {
  const provide = registrations.filter(([appKey]) => appKey === 'main').at(-1)?.[1];
  return (provide?.() as ReactModule.ComponentType<LaunchOptions> | undefined) ?? (() => null);
}

/** A phone with the app installed and not running. Uses fake timers (jest/render-app.tsx). */
export class AndroidPhone {
  private runtime: Runtime | undefined;
  // MainActivity's companion `lastIntent`: the last intent the living process handed it.
  private processLastIntent: Intent | undefined;
  private task: PhoneTask | undefined;
  private tabStarts = 0;
  // MainActivity between onResume and onPause: the only time its JS timers run.
  private isResumed = false;
  // The phone's clock when the JS timers stopped (onHostPause); undefined while they run.
  private timersStoppedAt: number | undefined;
  private processCount = 0;
  // The ms the phone has lived through (`wait`): Date.now() is not kept across module registries.
  private clock = 0;
  private connection: object = ONLINE;
  // What the native side answers later, on the phone's clock: JS timers do not delay it.
  private nativeAnswers: { at: number; runtime: Runtime | undefined; answer: () => void }[] = [];
  // Tabs on their way, on the phone's clock: each covers the app at `at` if still on its way.
  private covers: { at: number; tabStart: number }[] = [];
  // Linking's reads that found no activity: they wait for the next to resume.
  private readsOnResume: (() => void)[] = [];
  /** What the last root mounted drew in its first render, before anything asynchronous ran. */
  firstFrame = '';
  /** Every open of the web application in a tab: ms after the first tap (to the frame), its page. */
  readonly opened: [ms: number, page: string][] = [];
  /** Every open Android refused, the app not being in front: ms and page. */
  readonly refused: [ms: number, page: string][] = [];
  /** Every open while a tab was up already: ms and page. */
  readonly stacked: [ms: number, page: string][] = [];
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
        (key) => new Promise((resolve) => this.later(storeMs, () => resolve(this.readStore(key)))),
      );
    }
  }

  /**
   * The launcher icon: MAIN, category LAUNCHER, to the trampoline, with FLAG_ACTIVITY_NEW_TASK and
   * FLAG_ACTIVITY_RESET_TASK_IF_NEEDED. A task kept in recents without records is not among the
   * running ones it looks for, so a new task starts, as after a reboot or a crash.
   */
  async tapIcon(): Promise<void> {
    const task = this.task;
    if (!task?.hasRecords) return this.startTask(MAIN);
    // wm/ActivityStarter.complyActivityFlags: the trampoline is the task's realActivity; a root
    // intent of the same filter brings the task to the front as it was (nothing added: recycleTask
    // returns "mMovedToFront ? START_TASK_TO_FRONT : ..."); another
    // ("!targetTask.isSameIntentFilter(mStartActivity)": "launching the root activity of the task,
    // but with a different intent. We should start a new instance on top") starts a trampoline
    // over it.
    if (isSameFilter(task.rootIntent, MAIN)) return this.bringTaskToFront();
    await this.startOnTop(MAIN);
  }

  /**
   * Recents: the task as it was, its activity relaunched if the process was killed. A task with
   * no records starts again from its root intent
   * (wm/ActivityTaskSupervisor.startActivityFromRecents: with "task.getRootActivity() != null"
   * false, "intent = task.intent;
   * intent.addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY)", then startActivityInPackage into
   * that task), and keeps that root intent (the flag stays on it: no filter compares flags).
   */
  openRecents(): Promise<void> {
    const task = this.task;
    if (!task) throw new Error('no task in recents');
    if (task.hasRecords) return this.bringTaskToFront();
    task.hasRecords = true;
    task.isInFront = true;
    return this.startMainActivity({ ...task.rootIntent, fromHistory: true }, true);
  }

  /**
   * A tap on a link to the app (a Telegram alert), or any app's intent to the exported trampoline
   * (which is how a link of another host would reach it: the filter names only the app's), with
   * FLAG_ACTIVITY_NEW_TASK as a notification's or another app's start has it: a new task, or the
   * trampoline over the one in recents, which hands the single-task MainActivity its VIEW intent if
   * the app takes the link, else a plain MAIN one. False where Android hands the app nothing: the
   * task's root intent is this very link, and the task only comes to the front
   * (wm/ActivityStarter.complyActivityFlags, wm/Task.isSameIntentFilter, as for the icon).
   */
  async tapLink(url: string): Promise<boolean> {
    const intent: Intent = { action: 'VIEW', data: url };
    const task = this.task;
    if (!task?.hasRecords) {
      await this.startTask(intent);
      return true;
    }
    if (isSameFilter(task.rootIntent, intent)) {
      await this.bringTaskToFront();
      return false;
    }
    await this.startOnTop(intent);
    return true;
  }

  /** A new trampoline over the task's top, not its root: what it hands MainActivity, if anything. */
  private async startOnTop(intent: Intent): Promise<void> {
    const forwarded = throughTrampoline(intent, false);
    if (!forwarded) return this.bringTaskToFront();
    const task = this.task!;
    // The single-task activity is brought to the front and what stands above it in its task is
    // finished: the Custom Tab, opened in the app's task (createTask false: WB
    // CustomTabsActivitiesHelper.kt:65-67, launchUrl from the current activity).
    // An activity resumed at the tap (a notification over the app) is paused for its new intent
    // and resumed after it (wm/ActivityRecord.deliverNewIntentLocked: "NewIntentItem.obtain(ar,
    // mState == RESUMED)"; a stopped one has it queued in newIntents). In AOSP
    // core/java/android/app/servertransaction/: NewIntentItem asks for ON_RESUME after
    // (NewIntentItem.java:45-46), and TransactionExecutor first cycles the activity to the closest
    // state before that (TransactionExecutor.java:128-132), ON_PAUSE (TransactionExecutorHelper
    // .java:49).
    this.pause();
    task.isTabUp = false;
    task.tabStarting = undefined;
    task.isInFront = true;
    if (task.instance) {
      if (task.isRelaunchDeferred) this.recreate();
      this.onNewIntent(task.instance, forwarded);
      this.resume();
      return this.settle();
    }
    // Dead: the activity is relaunched from its record with saved state, the new intent pending;
    // it reaches onNewIntent after onCreate and onStart, before onResume (AOSP
    // core/java/android/app/ActivityThread.java:4187-4188, performResumeActivity delivers
    // pendingIntents). In a living process React Native is up and emits its url event then,
    // before the new root is mounted; in a new one it is not: no event.
    const instance = this.createActivity(task.savedState, task.launchIntent);
    this.onNewIntent(instance, forwarded);
    if (!this.runtime) return this.startRuntime(instance);
    this.mountRoot(this.runtime, instance);
    this.resume();
    await this.settle();
  }

  /**
   * The phone's Back. The screens' handlers first (RN ReactDelegate.kt:174-178); one that none
   * takes calls BackHandler.exitApp (react-native/Libraries/Utilities/BackHandler.android.js:36,
   * 59-64), ReactActivity.invokeDefaultOnBackPressed (RN ReactActivity.java:122-126), which the
   * app's override makes moveTaskToBack: the task goes back, the activity stays.
   */
  async pressBack(): Promise<void> {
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

  /**
   * The phone's Home: the launcher over the task, which goes to the background as it is, no
   * screen asked; the activity is paused and stopped (or stays so under its tab).
   */
  async pressHome(): Promise<void> {
    if (!this.task?.isInFront) throw new Error('the app is not in front');
    this.task.isInFront = false;
    this.pause();
    if (this.runtime) await this.settle();
  }

  /**
   * Back in the Custom Tab, or its close button: the tab finishes and MainActivity resumes, or is
   * relaunched from its record with saved state if it died under the tab.
   */
  async closeTab(): Promise<void> {
    const task = this.task;
    if (!task?.isTabUp || !task.isInFront) throw new Error('no tab shows');
    task.isTabUp = false;
    if (!task.instance) return this.relaunch();
    if (task.isRelaunchDeferred) this.recreate();
    this.resume();
    await this.settle();
  }

  /**
   * Android kills the process while the app's activity is stopped (memory): the task in the
   * background, or the Custom Tab over it, which lives on in the browser's process. The JS
   * runtime and its modules are gone, its timers with it; the task stays in recents with the
   * activity's saved state, taken at its stop (onSaveInstanceState comes "after onStop" from
   * Android 9: AOSP core/java/android/app/Activity.java:2107-2108).
   */
  kill(): void {
    const task = this.task;
    if (!task || (task.isInFront && !task.isTabUp)) {
      throw new Error('only a process whose activity is stopped is killed');
    }
    this.requireRuntime();
    if (task.instance) task.savedState = this.saveInstanceState(task.instance);
    task.instance = undefined;
    task.isRelaunchDeferred = false;
    this.endProcess();
  }

  /**
   * The phone restarts. The process goes, and with it every activity record and its saved state:
   * the task persister keeps a task of a persistableMode "persistRootOnly" activity (the default,
   * PERSIST_ROOT_ONLY = 0: AOSP core/java/android/content/pm/ActivityInfo.java:119) with its root
   * intent alone (wm/Task.saveToXml writes TAG_INTENT, then its activities loop breaks at "if
   * (r.info.persistableMode == ActivityInfo.PERSIST_ROOT_ONLY ..."), so the task comes back from
   * disk with no activities. The task stays in recents; the tab is gone.
   */
  reboot(): void {
    if (this.runtime) this.endProcess();
    const task = this.task;
    if (task) this.task = this.recentsOnly(task.rootIntent);
  }

  /**
   * The app's process dies of an uncaught fault. wm/Task.finishTopCrashedActivityLocked finishes
   * the task's top running activity where it is the app's ("if (r == null || r.app != app) return
   * null": not the browser's tab over it), and wm/ActivityRecord.handleAppDied removes a record
   * finishing or with no saved state ("(!mHaveState && !stateNotNeeded && ...) || finishing"):
   * the task keeps no record, stays in recents (wm/Task.setIntent(Intent, ActivityInfo):
   * "autoRemoveRecents = false" for a task that is not a document), and recents start its root
   * intent as after a reboot. Under a tab the app's
   * activity is not the top, and its state was saved at its stop: its record stays, as for a kill.
   */
  crash(): void {
    const task = this.task;
    this.requireRuntime();
    if (!task || task.tabStarting !== undefined) {
      throw new Error('not possible: a crash with a tab on its way is not modelled');
    }
    if (task.isTabUp) return this.kill();
    this.endProcess();
    this.task = this.recentsOnly(task.rootIntent);
  }

  private recentsOnly(rootIntent: Intent): PhoneTask {
    return { rootIntent, hasRecords: false, launchIntent: MAIN, isInFront: false, isTabUp: false };
  }

  /** The process and its JS runtime gone, its timers and reads with it. */
  private endProcess(): void {
    const runtime = this.requireRuntime();
    runtime.testing.act(() => runtime.root?.unmount());
    jest.clearAllTimers();
    this.runtime = undefined;
    this.processLastIntent = undefined;
    this.timersStoppedAt = undefined;
    this.isResumed = false;
    this.readsOnResume = [];
  }

  /**
   * The activity destroyed in a living process: Developer options' "Don't keep activities", or
   * the system reclaiming a stopped activity. Its state is saved at its stop and kept in its
   * record (AOSP wm/ActivityRecord mIcicle); the runtime and its module state stay, and the next
   * return creates the activity again from its record, in that runtime.
   */
  async destroyActivity(): Promise<void> {
    const task = this.task;
    if (!task?.instance || (task.isInFront && !task.isTabUp)) {
      throw new Error('only a stopped activity is destroyed');
    }
    const runtime = this.requireRuntime();
    task.savedState = this.saveInstanceState(task.instance);
    task.instance = undefined;
    task.isRelaunchDeferred = false;
    runtime.testing.act(() => runtime.root?.unmount());
    runtime.root = undefined;
    await this.settle();
  }

  /** The phone loses its connection: NetInfo's event reaches the app, in front or not. */
  goOffline(): Promise<void> {
    return this.connect(OFFLINE);
  }

  /** The connection comes back. */
  goOnline(): Promise<void> {
    return this.connect(ONLINE);
  }

  /** Where the phone stands: the task, the tab, the process. */
  state(): PhoneState {
    const task = this.task;
    return {
      task: !task ? 'none' : task.isInFront ? 'front' : 'background',
      tab: task?.isTabUp ?? false,
      tabStarting: task?.tabStarting !== undefined,
      process: this.runtime !== undefined,
    };
  }

  /**
   * A change of the phone's configuration with the app in front. One of `CONFIG_CHANGES` reaches
   * the activity as it is; any other re-creates it in the same process: paused, its state saved,
   * destroyed (the root unmounted), created again with that state (the root mounted with
   * `restored`), resumed. The re-created activity keeps its last intent, setIntent's included
   * (AOSP core/java/android/app/ActivityThread.java:5245-5246, handleRelaunchActivityInner:
   * "Preserve last used intent, it may be set from Activity#setIntent()"). A stopped activity
   * (under the tab, or in the background) is relaunched only when it is made visible again, before
   * it resumes; a dead one is created anew with the new configuration anyway.
   */
  async changeConfiguration(change: ConfigChange): Promise<void> {
    const task = this.task;
    // The activity is being paused for the tab then (wm/TaskFragment.resumeTopActivity: "if
    // (mResumedActivity != null) { ... pausing |= startPausing(...)" before it resumes the next):
    // a window the model does not draw out.
    if (task?.tabStarting !== undefined) {
      throw new Error('not possible: a configuration change with a tab on its way is not modelled');
    }
    if (!task?.instance) {
      if (task?.isInFront && !task.isTabUp) throw new Error('not possible: no activity shows');
      return;
    }
    if (!task.isInFront || task.isTabUp) {
      if (!(CONFIG_CHANGES as readonly string[]).includes(change)) task.isRelaunchDeferred = true;
      return;
    }
    this.reconfigure(change);
    await this.settle();
  }

  private reconfigure(change: ConfigChange): void {
    this.requireRuntime();
    if ((CONFIG_CHANGES as readonly string[]).includes(change)) return;
    if (!this.task?.instance) throw new Error('no activity to re-create');
    this.pause();
    this.recreate();
    this.resume();
  }

  /** The activity destroyed with its state saved and created again with it, in its process. */
  private recreate(): void {
    const task = this.task!;
    const runtime = this.requireRuntime();
    task.isRelaunchDeferred = false;
    task.savedState = this.saveInstanceState(task.instance!);
    runtime.testing.act(() => runtime.root?.unmount());
    const instance = this.createActivity(task.savedState, task.instance!.intent);
    this.mountRoot(runtime, instance);
  }

  /**
   * Moves the phone's clock a frame at a time, letting the app's promises settle as it goes. JS
   * timers run from the Choreographer only while the activity is resumed: onHostPause stops them,
   * and after onHostResume the first frame runs every one that fell due meanwhile (RN
   * modules/core/JavaTimerManager.kt:72-88, 285-292; bridgeless, the same manager:
   * runtime/ReactInstance.kt:135-142). Date.now() moves all the same.
   */
  async wait(ms: number): Promise<void> {
    for (let elapsed = 0; elapsed < ms;) {
      const act = this.runtime?.testing.act ?? ((run: () => unknown) => run());
      // Where no JS timer can run, the clock goes on to the next native answer at once.
      const isStill =
        this.timersStoppedAt !== undefined || !this.runtime || jest.getTimerCount() === 0;
      const step = Math.min(isStill ? this.untilNativeAnswer() : FRAME_MS, ms - elapsed);
      elapsed += step;
      this.clock += step;
      if (this.timersStoppedAt === undefined) act(() => jest.advanceTimersByTime(step));
      // Fake timers keep their times when the system time moves (@sinonjs/fake-timers
      // setSystemTime).
      else jest.setSystemTime(Date.now() + step);
      this.answerNative();
      if (this.runtime) await act(() => Promise.resolve());
      if (this.coverDue() && this.runtime) await act(() => Promise.resolve());
    }
    if (this.runtime) await this.settle();
  }

  /** Presses the button named `label` on the screen that shows. */
  async press(label: string): Promise<void> {
    if (!this.task?.isInFront || this.task.isTabUp) throw new Error('the app does not show');
    const { fireEvent, screen } = this.requireRuntime().testing;
    fireEvent.press(screen.getByRole('button', { name: label }));
    await this.settle();
  }

  /** Whether the screen that shows has a button named `label`. */
  shows(label: string): boolean {
    if (!this.task?.isInFront || this.task.isTabUp || !this.runtime?.root) return false;
    return this.runtime.testing.screen.queryByRole('button', { name: label }) !== null;
  }

  /** What the user sees, in a few words. */
  sees(): string {
    if (!this.task?.isInFront) return 'the launcher';
    if (this.task.isTabUp) return 'the tab';
    const { screen } = this.requireRuntime().testing;
    const webView = screen.queryByTestId('web-view');
    if (webView) return `the web view at ${webView.props.source.uri}`;
    const dots = screen.queryByRole('adjustable');
    if (dots) {
      const pageText: string = dots.props['aria-valuetext'];
      const shown = `the introduction, ${pageText}`;
      // The page the dots name must be the one drawn in view, and drawn: a re-created pager could
      // name one page and show another, or a blank place.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { drawnTransform } = require('./native-animated') as typeof NativeAnimated;
      const { onBoardingData } = require('../src/intro/onboarding-data') as typeof OnboardingData;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const named = INTRO_DIGITS.indexOf(pageText.split(' ')[1]) + 1;
      const { width } = this.requireRuntime().reactNative.Dimensions.get('window');
      const drawn = 1 - drawnTransform(screen.getByTestId('pager-row'), 'translateX') / width;
      if (drawn !== named) return `${shown}, drawn at page ${drawn}`;
      if (!screen.queryByText(onBoardingData[named - 1].title)) return `${shown}, its page blank`;
      return shown;
    }
    if (screen.queryByRole('button', { name: 'ورود به اپلیکیشن' })) return 'the entry button';
    if (screen.queryByLabelText('کاونتا')) return 'the logo';
    return 'nothing';
  }

  /** How often the gate has read the launched flag, over every runtime. */
  reads(): number {
    return this.storage.getItem.mock.calls.filter(([key]) => key === LAUNCHED_KEY).length;
  }

  /** How many listen to the living runtime's url events (React Native emits them to each). */
  linkListeners(): number {
    return this.runtime?.urlListenerCount() ?? 0;
  }

  /** How many processes the app has had. */
  processes(): number {
    return this.processCount;
  }

  /**
   * A new task, the trampoline its root with `intent`: wm/RecentTasks.removeForAddTask drops an old
   * one, "the same kind of task as the given one".
   */
  private async startTask(intent: Intent): Promise<void> {
    if (this.runtime) throw new Error('not possible: a process without a task');
    this.task = this.recentsOnly(intent);
    this.task.hasRecords = true;
    this.task.isInFront = true;
    await this.startMainActivity(intent, true);
  }

  /** The trampoline started with `intent`, and the new MainActivity it starts in a new process. */
  private async startMainActivity(intent: Intent, isTaskRoot: boolean): Promise<void> {
    const forwarded = throughTrampoline(intent, isTaskRoot)!;
    this.task!.launchIntent = forwarded;
    await this.startRuntime(this.createActivity(undefined, forwarded));
  }

  private async bringTaskToFront(): Promise<void> {
    const task = this.task!;
    task.isInFront = true;
    // A tab on its way comes up with the task.
    if (task.tabStarting !== undefined) this.coverByTab(task.tabStarting);
    // The tab shows again over the stopped activity, living or not.
    if (task.isTabUp) return this.runtime ? this.settle() : undefined;
    if (!task.instance) return this.relaunch();
    if (task.isRelaunchDeferred) this.recreate();
    this.resume();
    await this.settle();
  }

  /** The top activity relaunched from its record, in the living runtime or a new one. */
  private async relaunch(): Promise<void> {
    const task = this.task!;
    const instance = this.createActivity(task.savedState, task.launchIntent);
    if (!this.runtime) return this.startRuntime(instance);
    this.mountRoot(this.runtime, instance);
    this.resume();
    await this.settle();
  }

  /** The tab of start `tabStart`, if still on its way, covers the app: its activity pauses. */
  private coverByTab(tabStart: number): void {
    const task = this.task;
    if (task?.tabStarting !== tabStart) return;
    task.tabStarting = undefined;
    task.isTabUp = true;
    if (task.isInFront) this.pause();
  }

  /**
   * MainActivity.onCreate as generated, handed `intent`: a new start notes its intent's link;
   * with saved state (a relaunch or a re-creation) it takes its living process's last intent, in
   * a new process a plain MAIN one, and the saved link.
   */
  private createActivity(savedState: SavedState | undefined, intent: Intent): ActivityInstance {
    const task = this.task!;
    // With saved state: the process's last intent (MainActivity's companion lives with the
    // process), else MAIN.
    // A new start from recents' replay of the root intent takes a plain MAIN in its place.
    const newIntent = intent.fromHistory ? MAIN : intent;
    const [ownIntent, lastLink] = savedState
      ? [this.processLastIntent ?? MAIN, savedState.lastLink]
      : [newIntent, linkIn(newIntent)];
    if (!savedState) this.processLastIntent = newIntent;
    // getLaunchOptions, read within onCreate: Expo's delegate composes them in a coroutine started
    // undispatched (node_modules/expo/android/src/main/java/expo/modules/
    // ReactActivityDelegateWrapper.kt:145-153), before any new intent.
    const launchOptions: LaunchOptions =
      lastLink === undefined
        ? { restored: savedState !== undefined }
        : { restored: savedState !== undefined, linkedPage: lastLink };
    const instance: ActivityInstance = { intent: ownIntent, lastLink, launchOptions };
    task.instance = instance;
    return instance;
  }

  /**
   * MainActivity.onNewIntent as generated: an intent with a link the app takes becomes the
   * activity's own, its link the last; any other leaves both (a MAIN, the trampoline's answer to a
   * refused link, does not hide a link Linking has yet to read). React Native emits a url event
   * for a VIEW intent whenever its context is up, a screen listening or not (RN
   * runtime/ReactHostImpl.kt:689-707).
   */
  private onNewIntent(instance: ActivityInstance, intent: Intent): void {
    const link = linkIn(intent);
    if (link === undefined) return;
    if (isAccepted(link)) {
      instance.intent = intent;
      this.processLastIntent = intent;
      instance.lastLink = link;
    }
    const runtime = this.runtime;
    runtime?.testing.act(() => runtime.emitUrl(link));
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
    const { emitUrl, urlListenerCount } = require('./links') as typeof Links;
    const register = jest.spyOn(reactNative.AppRegistry, 'registerComponent');
    require('../src/main');
    const webBrowser = require('expo-web-browser') as typeof import('expo-web-browser');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const runtime: Runtime = {
      testing,
      react,
      reactNative,
      App: mainComponent(register.mock.calls),
      emitUrl,
      urlListenerCount,
      appState: jest.requireMock<{ default: Runtime['appState'] }>(
        'react-native/Libraries/AppState/AppState',
      ).default,
      netInfo: jest.requireMock<Runtime['netInfo']>('@react-native-community/netinfo'),
    };
    this.runtime = runtime;
    this.processCount++;
    this.isResumed = true;
    runtime.netInfo.mockConnection(this.connection);

    if (this.options.customTabs === false) {
      jest.mocked(webBrowser.getCustomTabsSupportingBrowsersAsync).mockResolvedValue({
        browserPackages: [],
        servicePackages: [],
        preferredBrowserPackage: undefined,
      });
    }
    // The list comes from PackageManager's queries, answered on a module thread (WB
    // WebBrowserModule.kt:69-83): later, on the phone's clock, whether the app is in front or not.
    const { browsersMs } = this.options;
    if (browsersMs) {
      const listBrowsers = jest.mocked(webBrowser.getCustomTabsSupportingBrowsersAsync);
      const listed = listBrowsers.getMockImplementation()!;
      listBrowsers.mockImplementation(
        () =>
          new Promise((resolve, reject) =>
            this.later(browsersMs, () => void listed().then(resolve, reject)),
          ),
      );
    }
    // The tab's activity is started in the app's task and the promise answers at once, right after
    // startCustomTabs (WB WebBrowserModule.kt:112-113); the tab covers MainActivity, which pauses
    // (AppState background: RN modules/appstate/AppStateModule.kt:41-48), once the browser has
    // drawn it, `tabCoverMs` later. From Android 10 an app in the background starts no activity
    // (AOSP wm/BackgroundActivityStartController.shouldAbortBackgroundActivityStart, earlier in
    // ActivityStarter): the start is dropped, the promise answers the same. Android does let one
    // through in the 10 s after the app's last activity start or finish ("started or finished very
    // recently"), unless Home stopped app switches since: here every such start is refused, as the
    // app must not count on either.
    jest.mocked(webBrowser.openBrowserAsync).mockImplementation(async (page) => {
      const task = this.task!;
      if (!task.isInFront) {
        this.refused.push([this.clock, page]);
      } else {
        if (task.isTabUp || task.tabStarting !== undefined) this.stacked.push([this.clock, page]);
        this.opened.push([this.clock, page]);
        const tabStart = ++this.tabStarts;
        task.tabStarting = tabStart;
        this.covers.push({ at: this.clock + (this.options.tabCoverMs ?? 0), tabStart });
      }
      return { type: 'opened' } as never;
    });
    // Read from the current activity's intent as the native method runs (RN IntentModule.kt:48-70),
    // `linkMs` after the call; with no activity up then, from the next one to resume (:51-53,
    // 79-98). The answer reaches JS before any event sent after it.
    jest.mocked(reactNative.Linking.getInitialURL).mockImplementation(
      () =>
        new Promise((resolve) => {
          const read = () => {
            if (this.task?.instance) resolve(linkIn(this.task.instance.intent) ?? null);
            else this.readsOnResume.push(read);
          };
          if (this.options.linkMs) this.later(this.options.linkMs, read);
          else read();
        }),
    );
    this.mountRoot(runtime, instance);
    if (this.options.changeAtFirstFrame) this.reconfigure(this.options.changeAtFirstFrame);
    await this.settle();
  }

  /** The surface starts with MainActivity's launch options as the root's initial props. */
  private mountRoot(runtime: Runtime, instance: ActivityInstance): void {
    const { createElement } = runtime.react;
    runtime.root = runtime.testing.render(createElement(runtime.App, instance.launchOptions));
    this.firstFrame = this.sees();
  }

  private async connect(state: object): Promise<void> {
    this.connection = state;
    const runtime = this.runtime;
    if (!runtime) return;
    runtime.testing.act(() => runtime.netInfo.mockConnection(state));
    await this.settle();
  }

  /** A native answer `ms` from now, for the runtime of now: a killed one's goes nowhere. */
  private later(ms: number, answer: () => void): void {
    this.nativeAnswers.push({ at: this.clock + ms, runtime: this.runtime, answer });
  }

  // At least a frame: what an answer sets off runs in the frames after it.
  private untilNativeAnswer(): number {
    const next = Math.min(
      ...[...this.nativeAnswers, ...this.covers].map(({ at }) => at - this.clock),
    );
    return Math.max(FRAME_MS, next);
  }

  private answerNative(): void {
    const due = this.nativeAnswers.filter(({ at }) => at <= this.clock);
    this.nativeAnswers = this.nativeAnswers.filter(({ at }) => at > this.clock);
    for (const { runtime, answer } of due) {
      if (runtime === this.runtime) runtime?.testing.act(answer);
    }
  }

  /** onPause: AppState goes to background, and the JS timers stop. */
  private pause(): void {
    const runtime = this.runtime;
    if (!runtime || !this.isResumed) return;
    this.isResumed = false;
    runtime.testing.act(() => runtime.appState.mockChange('background'));
    this.timersStoppedAt = this.clock;
  }

  /**
   * onResume: AppState goes to active, then the next frame runs every timer that fell due while
   * paused, in the order they fell due (JavaTimerManager's queue), before anything the app does on
   * its return takes effect.
   */
  private resume(): void {
    const runtime = this.runtime;
    if (!runtime || this.isResumed) return;
    this.isResumed = true;
    const reads = this.readsOnResume.splice(0);
    runtime.testing.act(() => reads.forEach((read) => read()));
    const stoppedAt = this.timersStoppedAt;
    this.timersStoppedAt = undefined;
    runtime.testing.act(() => runtime.appState.mockChange('active'));
    if (stoppedAt === undefined) return;
    const late = this.clock - stoppedAt;
    // Back to the stop, the timers with it; then through the pause, which runs those due. (Each
    // reads Date.now() as its due time, not the frame's.)
    jest.setSystemTime(Date.now() - late);
    runtime.testing.act(() => jest.advanceTimersByTime(late));
    // A tab the return opened has paused the activity again.
    if (!this.isResumed) this.timersStoppedAt = this.clock;
  }

  /** Lets the store, the fonts and React settle without moving the clock; a tab due covers. */
  private async settle(): Promise<void> {
    const { act } = this.requireRuntime().testing;
    for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
    if (this.coverDue() && this.runtime) await this.settle();
  }

  /** The tabs due cover the app; whether any was due. */
  private coverDue(): boolean {
    const due = this.covers.filter(({ at }) => at <= this.clock);
    this.covers = this.covers.filter(({ at }) => at > this.clock);
    due.forEach(({ tabStart }) => this.coverByTab(tabStart));
    return due.length > 0;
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
