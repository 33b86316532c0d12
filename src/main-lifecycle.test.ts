/**
 * The app through Android's lifecycle (jest/android-lifecycle.ts): starts, links, Back, kills and
 * configuration changes, each row what the user does and what they see.
 */
import { AndroidPhone, type ConfigChange, type PhoneOptions } from '../jest/android-lifecycle';

/**
 * The page expected when a start has no link to follow: it came from the icon, its link was
 * refused, or a reboot made it a new start. After a start by L1 and a reboot, the timed open at
 * 7200 ms is expected here and not at L1.
 */
const FIRST = 'https://app.kaventa.ir/';
/**
 * Carries a query and a fragment on purpose to the comparison: opened URLs are matched as whole
 * strings, so a row using this link fails if either part is lost between the tap and the tab.
 */
const L1 = 'https://app.kaventa.ir/signals/42?tf=4h#chart';
/**
 * A second page, distinct from L1, so that a row with two links shows by its expected URL which
 * one was kept.
 */
const L2 = 'https://app.kaventa.ir/signals/43';
/**
 * The lower-case form expected back when the same link is tapped with its host in mixed case. It
 * is also the base of the 8,193-character link: 33 characters, a question mark and 8,159 letters.
 */
const L42 = 'https://app.kaventa.ir/signals/42';
/**
 * The label that steps press on the home screen. BUTTON is the matching word for what `sees`
 * reports, so the two are not interchangeable: this one goes into a 'press' step, the other into
 * an expectation.
 */
const ENTRY = 'ورود به اپلیکیشن';
/**
 * Pressed five times to get from the first page to the sixth, where START is pressed instead.
 */
const NEXT = 'صفحه بعد';
const START = 'شروع کن';
/**
 * The page is passed as a Persian digit, because the result is compared character for character
 * with what the phone reports: '۳' matches page 3, an ASCII '3' would not. The total is fixed at
 * six, so adding or removing a page changes this text and the number of moves in THROUGH_INTRO.
 */
const INTRO_PAGE = (page: string) => `the introduction, صفحه ${page} از ۶`;
/**
 * Expected whenever the web application's tab is what the user has in front, including after a
 * kill, since a tab already open stays up without the app's process.
 */
const TAB = 'the tab';
const BUTTON = 'the entry button';

/**
 * A tuple union told apart by its first element, so that `take` gets the right type for the second
 * one in each case: a URL or label, a number of milliseconds, or a configuration change. A new
 * kind needs its own case in `take`; without one the step would resolve having done nothing, and
 * the row would go on as if it had been taken.
 */
type Step =
  | [
      | 'icon'
      | 'recents'
      | 'back'
      | 'home'
      | 'close tab'
      | 'kill'
      | 'destroy'
      | 'reboot'
      | 'crash'
      | 'offline'
      | 'online',
    ]
  | ['link', string]
  | ['wait', number]
  | ['press', string]
  | ['config', ConfigChange];

// Each page move of the introduction takes 300 ms.
const NEXT_PAGE: Step[] = [
  ['press', NEXT],
  ['wait', 300],
];
/**
 * Valid from the first page only: five moves lead from page 1 to page 6, then the start button is
 * pressed. The moves take 5 × 300 = 1500 ms and the press adds none, which is where the 1500 in
 * the expected times comes from: a timed open 3600 ms after the button is due at 5100 ms on the
 * row's clock.
 */
const THROUGH_INTRO: Step[] = [
  ...NEXT_PAGE,
  ...NEXT_PAGE,
  ...NEXT_PAGE,
  ...NEXT_PAGE,
  ...NEXT_PAGE,
  ['press', START],
];
// A returning user's start, its timed open at 3.6 s, the tab closed.
const HANDED_OFF: Step[] = [['icon'], ['wait', 3600], ['close tab']];
// The same with the store answering at 400 ms, then Back and a kill.
const KILLED_AFTER_SLOW_HAND_OFF: Step[] = [
  ['icon'],
  ['wait', 400 + 3600],
  ['close tab'],
  ['back'],
  ['kill'],
];

/**
 * One scenario and everything checked after it. The checks run once, after the last step, so what
 * happened on the way shows only through the recorded lists: `opened` with its times, `refused`,
 * and `logs`. `firstFrame` covers the one moment these lists cannot show.
 */
type Row = {
  /**
   * Also the test's title, through '$row' in `test.each`, so it should tell the rows apart in a
   * report.
   */
  row: string;
  /**
   * Left out, or given without `stored`, it makes the row a first run: the flag is then expected
   * to be logged as null and the introduction to come first. The delays in it (`storeMs`,
   * `linkMs`, `browsersMs`, `tabCoverMs`) set up which answer arrives first.
   */
  phone?: PhoneOptions;
  /**
   * Taken strictly in order. Steps with no 'wait' between them share one instant, so a link, a
   * closed tab and a press right after a 3600 ms wait give two opens both timed 3600.
   */
  steps: Step[];
  /** What shows at the end. */
  sees: string;
  /** Each open of the web application in a tab: ms after the first tap, and its page. */
  opened: [number, string][];
  /** Each open Android refused, the app being in the background. */
  refused?: [number, string][];
  /** The gate's log lines, the launched flag it read each time. */
  logs: string[];
  /** What a re-created activity's root draws first, before anything asynchronous runs. */
  firstFrame?: string;
};

/**
 * Maps one step to one call on the phone and resolves when that call has finished. The caller
 * awaits it before the next step, so a row's order of steps is also the order in which the phone
 * goes through them.
 */
async function take(phone: AndroidPhone, step: Step): Promise<void> {
  switch (step[0]) {
    // Either starts the app or brings it back, depending on the steps before. After Back or Home
    // the rows expect the same screen with no second read of the flag; after a kill they expect a
    // second read but, for a user already handed off, no second timed open.
    case 'icon':
      return phone.tapIcon();
    // Brings back the task, like the icon, and after a kill its restored state too. After a reboot
    // it begins a new start: a row that started by L1 then expects the first page, not the link
    // the task was created with.
    case 'recents':
      return phone.openRecents();
    // Leaves the app without ending its process: a row that presses Back on page 2 of the
    // introduction and then the icon expects page 2 and one log line, not two.
    case 'back':
      return phone.pressBack();
    case 'home':
      return phone.pressHome();
    // Needed before a row can press the entry button, as the tab covers the app. It also ends a
    // row's wait under the tab: an activity due for re-creation because of a font size change is
    // re-created at this point.
    case 'close tab':
      return phone.closeTab();
    // Ends the process but keeps the task and its saved state. Module state is gone, so the flag
    // is read and logged again, while a restored task still knows that its hand-off took place and
    // shows the entry button. The introduction's page is not kept: a row killed on page 3 expects
    // page 1.
    case 'kill':
      return phone.kill();
    // The activity goes but the process stays, the opposite half of 'kill'. Rows with this step
    // expect no further read or log, the introduction on the page it had, and a timed open that
    // keeps its first schedule: destroyed at 1000 ms, with 2600 ms more to wait, it still opens at
    // 3600 ms.
    case 'destroy':
      return phone.destroyActivity();
    // Unlike a kill, leaves nothing to restore: the next start waits for its timed open again.
    // With the first open at 3600 ms and the reboot at the same instant, the next is due at 3600 +
    // 3600 = 7200 ms.
    case 'reboot':
      return phone.reboot();
    // Its effect depends on what is in front. At the entry button the next opening is a new start
    // with its own timed open; under the tab the task is kept as for a kill, and closing the tab
    // leads straight to the entry button.
    case 'crash':
      return phone.crash();
    // May come before the app's first start, as in the row whose timed open falls while offline.
    // That open is held back, not dropped: due at 3600 ms, it happens at 4600 ms, when the user is
    // back in the app and the connection has returned.
    case 'offline':
      return phone.goOffline();
    case 'online':
      return phone.goOnline();
    // Starts the app when it is not running, and otherwise hands the link to the running one. When
    // the task was itself started by the same link, Android may only bring it to the front, so a
    // row cannot count on a tap always reaching the app.
    case 'link':
      // Awaited rather than returned, so that `take` resolves to nothing whatever `tapLink`
      // answers.
      await phone.tapLink(step[1]);
      return;
    // The only kind of step with a duration of its own, so the expected times are sums of these:
    // waits of 3600, 2400 and 10,000 ms put three opens at 3600, 6000 and 16,000. One row stops at
    // 3599 ms to show that the open has not come a millisecond early.
    case 'wait':
      return phone.wait(step[1]);
    // Finds its target by label, so the steps before it must have brought that control to the
    // screen: the entry button, for instance, needs the timed open's tab closed and the logo's
    // time over.
    case 'press':
      return phone.press(step[1]);
    // The kind of change decides what is tested. 'fontScale' re-creates the activity, so state has
    // to be carried over; 'uiMode' is one the activity handles itself, and the same screen has to
    // stay without any re-creation.
    case 'config':
      return phone.changeConfiguration(step[1]);
  }
}

/**
 * The flag is stored as text. Rows that need more than this spread it into an object of their own,
 * as in `{ ...RETURNING, linkMs: 400 }`, because the one object is shared by many rows.
 */
const RETURNING = { stored: 'true' };
/**
 * Sends the hand-off to the web view inside the app. Rows with it therefore expect an empty
 * `opened`, which lists tabs only, and name the page in `sees` instead.
 */
const NO_CUSTOM_TABS = { customTabs: false };

/**
 * The expected times follow a few rules. A timed open comes 3600 ms after a returning start or
 * after the start button. A slow store delays it: with `storeMs` 400 it is due at 4000. A slow
 * link answer does not: with `linkMs` 400 a start by L1 still opens at 3600. Once the hand-off has
 * taken place, a link opens at once, or as soon as both the flag and the link are known. An open
 * that falls due in the background waits for the user's return: left at 1000 ms and back at
 * 11,000, it is expected at 11,000.
 */
const ROWS: Row[] = [
  {
    row: 'cold start, first run: the introduction, nothing opened',
    steps: [['icon'], ['wait', 9000]],
    sees: INTRO_PAGE('۱'),
    opened: [],
    logs: ['null'],
  },
  {
    row: 'cold start, first run: the start button, then the web application 3.6 s later',
    steps: [['icon'], ...THROUGH_INTRO, ['wait', 3600]],
    sees: TAB,
    opened: [[1500 + 3600, FIRST]],
    logs: ['null'],
  },
  {
    row: 'cold start, returning run: the web application at 3.6 s',
    phone: RETURNING,
    steps: [['icon'], ['wait', 3600]],
    sees: TAB,
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'cold start by a link, returning run: its page at 3.6 s',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[3600, L1]],
    logs: ['true'],
  },
  {
    row: 'cold start by a link, first run: the introduction, then its page 3.6 s after start',
    steps: [['link', L1], ...THROUGH_INTRO, ['wait', 3600]],
    sees: TAB,
    opened: [[1500 + 3600, L1]],
    logs: ['null'],
  },
  {
    row: 'Back then the icon, returning run: the home screen as it was, nothing read or opened again',
    phone: RETURNING,
    steps: [...HANDED_OFF, ['wait', 1800], ['back'], ['wait', 60_000], ['icon']],
    sees: BUTTON,
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'Back then the icon, first run: the introduction on its page',
    steps: [['icon'], ...NEXT_PAGE, ['back'], ['icon']],
    sees: INTRO_PAGE('۲'),
    opened: [],
    logs: ['null'],
  },
  {
    row: 'Back at the entry button then a link, returning run: its page at once, then from the button',
    phone: RETURNING,
    steps: [
      ...HANDED_OFF,
      ['wait', 2400],
      ['back'],
      ['link', L2],
      ['close tab'],
      ['wait', 10_000],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [6000, L2],
      [16_000, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'Back before the timed open then a link: its page at once, standing for the timed open',
    phone: RETURNING,
    steps: [
      ['icon'],
      ['wait', 1000],
      ['back'],
      ['link', L2],
      ['close tab'],
      ['wait', 10_000],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [1000, L2],
      [11_000, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'a link that is not a page changes nothing; the next page’s link replaces the last',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 6000],
      ['close tab'],
      ['link', 'https://app.kaventa.ir.evil.example/signals/43'],
      ['link', L2],
      ['close tab'],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [6000, L2],
      [6000, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'without a Custom Tabs browser: the web view on the start’s link, then on a later link’s page',
    phone: { ...RETURNING, ...NO_CUSTOM_TABS },
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['link', L2],
    ],
    sees: `the web view at ${L2}`,
    opened: [],
    logs: ['true'],
  },
  {
    row: 'killed in the background then recents, returning run: the entry button at once, which opens the first page',
    phone: RETURNING,
    steps: [...HANDED_OFF, ['back'], ['kill'], ['recents'], ['wait', 9000], ['press', ENTRY]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [12_600, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'killed then the icon, returning run: the entry button, no timed open',
    phone: RETURNING,
    steps: [...HANDED_OFF, ['back'], ['kill'], ['icon'], ['wait', 9000]],
    sees: BUTTON,
    opened: [[3600, FIRST]],
    logs: ['true', 'true'],
  },
  {
    // Only the launched flag is stored: the page the user was on goes with the process.
    row: 'killed then the icon, first run: the introduction again, from its first page',
    steps: [['icon'], ...NEXT_PAGE, ...NEXT_PAGE, ['back'], ['kill'], ['icon']],
    sees: INTRO_PAGE('۱'),
    opened: [],
    logs: ['null', 'null'],
  },
  {
    row: 'killed then a link, returning run, the store answering first: its page at once',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [...HANDED_OFF, ['back'], ['kill'], ['link', L2], ['wait', 400]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [3600 + 400, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'killed then a link, returning run, the link read first: its page once the store answers',
    phone: { ...RETURNING, storeMs: 400 },
    steps: [...KILLED_AFTER_SLOW_HAND_OFF, ['link', L2], ['wait', 400]],
    sees: TAB,
    opened: [
      [400 + 3600, FIRST],
      [400 + 3600 + 400, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'killed then a link, the tab closed after it: the entry button, which opens that page',
    phone: RETURNING,
    steps: [...HANDED_OFF, ['back'], ['kill'], ['link', L2], ['close tab'], ['press', ENTRY]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [3600, L2],
      [3600, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'killed then a link, first run: the introduction, then its page 3.6 s after start',
    steps: [['icon'], ['back'], ['kill'], ['link', L1], ...THROUGH_INTRO, ['wait', 3600]],
    sees: TAB,
    opened: [[1500 + 3600, L1]],
    logs: ['null', 'null'],
  },
  {
    row: 'links L1 and L2, killed, recents: the entry button opens L2',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['close tab'],
      ['link', L2],
      ['close tab'],
      ['back'],
      ['kill'],
      ['recents'],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [3600, L2],
      [3600, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'links L1 and L2, killed, recents, in a first run: the start button’s hand-off opens L2',
    steps: [
      ['link', L1],
      ['back'],
      ['link', L2],
      ['back'],
      ['kill'],
      ['recents'],
      ...THROUGH_INTRO,
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[1500 + 3600, L2]],
    logs: ['null', 'null'],
  },
  {
    row: 'a link while the tab is up: the tab gives way to the link’s page, one tab, and nothing more once it closes',
    phone: RETURNING,
    steps: [
      ['icon'],
      ['wait', 4000],
      ['link', L2],
      ['wait', 5400],
      ['close tab'],
      ['wait', 10_000],
    ],
    sees: BUTTON,
    opened: [
      [3600, FIRST],
      [4000, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'a link during the introduction: its page 3.6 s after the start button',
    steps: [['icon'], ['link', L1], ...THROUGH_INTRO, ['wait', 3599]],
    sees: 'the logo',
    opened: [],
    logs: ['null'],
  },
  {
    row: 'font size changed on page 3 of the introduction: still page 3, no second read',
    steps: [['icon'], ...NEXT_PAGE, ...NEXT_PAGE, ['config', 'fontScale']],
    sees: INTRO_PAGE('۳'),
    opened: [],
    logs: ['null'],
  },
  {
    row: 'font size changed at 2 s, returning run: the timed open keeps its schedule, once',
    phone: RETURNING,
    steps: [
      ['icon'],
      ['wait', 2000],
      ['config', 'fontScale'],
      ['wait', 1600],
      ['close tab'],
      ['wait', 5400],
    ],
    sees: BUTTON,
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'font size changed after the timed open, returning run: the entry button from the first frame, no second read or open',
    firstFrame: BUTTON,
    phone: RETURNING,
    steps: [...HANDED_OFF, ['config', 'fontScale'], ['wait', 9000], ['press', ENTRY]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [3600 + 9000, FIRST],
    ],
    logs: ['true'],
  },
  {
    row: 'font size changed after the start button: the home screen again from the first frame, not the introduction',
    firstFrame: 'the logo',
    steps: [['icon'], ...THROUGH_INTRO, ['config', 'fontScale']],
    sees: 'the logo',
    opened: [],
    logs: ['null'],
  },
  {
    row: 'killed on the introduction, recents: its start button still leads to the timed open',
    steps: [['icon'], ['back'], ['kill'], ['recents'], ...THROUGH_INTRO, ['wait', 3600]],
    sees: TAB,
    opened: [[1500 + 3600, FIRST]],
    logs: ['null', 'null'],
  },
  {
    row: 'a start by L1, then L2, then a font size change: the entry button opens L2',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['close tab'],
      ['link', L2],
      ['close tab'],
      ['config', 'fontScale'],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [3600, L2],
      [3600, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'dark mode turned on (in configChanges) on page 3: no re-creation, still page 3',
    steps: [['icon'], ...NEXT_PAGE, ...NEXT_PAGE, ['config', 'uiMode']],
    sees: INTRO_PAGE('۳'),
    opened: [],
    logs: ['null'],
  },
  {
    row: 'font size changed with the fallback web view open, returning run: the web view on its page',
    phone: { ...RETURNING, ...NO_CUSTOM_TABS },
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['config', 'fontScale'],
    ],
    sees: `the web view at ${L1}`,
    opened: [],
    logs: ['true'],
  },
  {
    row: 'font size changed with the fallback web view open, first run: the web view on its page',
    phone: NO_CUSTOM_TABS,
    steps: [['icon'], ...THROUGH_INTRO, ['wait', 3600], ['config', 'fontScale']],
    sees: `the web view at ${FIRST}`,
    opened: [],
    logs: ['null'],
  },
  {
    row: 'bold text turned on as the first frame draws, before the gate has read: the timed open still comes at 3.6 s',
    phone: { ...RETURNING, changeAtFirstFrame: 'fontWeightAdjustment' },
    steps: [['icon'], ['wait', 3600]],
    sees: TAB,
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'Back during the wait, the icon 10 s later, returning run: the timed open at the return, not in the background',
    phone: RETURNING,
    steps: [['icon'], ['wait', 1000], ['back'], ['wait', 10_000], ['icon'], ['close tab']],
    sees: BUTTON,
    opened: [[11_000, FIRST]],
    logs: ['true'],
  },
  {
    row: 'Home with the tab up, then the icon: the tab again, nothing opened again',
    phone: RETURNING,
    steps: [['icon'], ['wait', 3600], ['home'], ['wait', 60_000], ['icon']],
    sees: TAB,
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'Home on page 2 of the introduction, then the icon: still page 2',
    steps: [['icon'], ...NEXT_PAGE, ['home'], ['wait', 9000], ['icon']],
    sees: INTRO_PAGE('۲'),
    opened: [],
    logs: ['null'],
  },
  {
    row: 'killed while the user reads the tab: the tab stays; closed, the entry button at once, which opens the first page',
    phone: RETURNING,
    steps: [['icon'], ['wait', 3600], ['kill'], ['wait', 5000], ['close tab'], ['press', ENTRY]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [8600, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'killed under the tab in the background, then recents: the tab as it was; closed, the entry button',
    phone: RETURNING,
    steps: [
      ['icon'],
      ['wait', 3600],
      ['home'],
      ['kill'],
      ['recents'],
      ['close tab'],
      ['wait', 9000],
    ],
    sees: BUTTON,
    opened: [[3600, FIRST]],
    logs: ['true', 'true'],
  },
  {
    row: 'activity destroyed on page 3 of the introduction, then the icon: page 3 again, no second read',
    steps: [['icon'], ...NEXT_PAGE, ...NEXT_PAGE, ['home'], ['destroy'], ['icon']],
    sees: INTRO_PAGE('۳'),
    opened: [],
    logs: ['null'],
  },
  {
    row: 'activity destroyed during the wait, then the icon: the timed open keeps its schedule, once',
    phone: RETURNING,
    steps: [
      ['icon'],
      ['wait', 1000],
      ['home'],
      ['destroy'],
      ['icon'],
      ['wait', 2600],
      ['close tab'],
    ],
    sees: 'the logo',
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'activity destroyed after the hand-off, then a link: its page at once, and the button opens it',
    phone: RETURNING,
    steps: [...HANDED_OFF, ['back'], ['destroy'], ['link', L2], ['close tab'], ['press', ENTRY]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [3600, L2],
      [3600, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'font size changed after the hand-off, then a link: its page once, nothing more once the tab closes',
    phone: RETURNING,
    steps: [...HANDED_OFF, ['config', 'fontScale'], ['link', L2], ['close tab'], ['wait', 10_000]],
    sees: BUTTON,
    opened: [
      [3600, FIRST],
      [3600, L2],
    ],
    logs: ['true'],
  },
  {
    row: 'killed, recents, activity destroyed, then a link: its page once, nothing more once the tab closes',
    phone: RETURNING,
    steps: [
      ...HANDED_OFF,
      ['back'],
      ['kill'],
      ['recents'],
      ['back'],
      ['destroy'],
      ['link', L2],
      ['close tab'],
      ['wait', 10_000],
    ],
    sees: BUTTON,
    opened: [
      [3600, FIRST],
      [3600, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'offline at the timed open, online again with the app in the background: the open at the return',
    phone: RETURNING,
    steps: [['offline'], ['icon'], ['wait', 3600], ['home'], ['online'], ['wait', 1000], ['icon']],
    sees: TAB,
    opened: [[4600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'killed then a link, Home before the store answers: its page at the return',
    phone: { ...RETURNING, storeMs: 400 },
    steps: [...KILLED_AFTER_SLOW_HAND_OFF, ['link', L2], ['home'], ['wait', 1000], ['icon']],
    sees: TAB,
    opened: [
      [400 + 3600, FIRST],
      [400 + 3600 + 1000, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'killed then a link, Back before the store answers and the activity destroyed, then the icon: its page at once',
    phone: { ...RETURNING, storeMs: 2000 },
    steps: [
      ['icon'],
      ['wait', 2000 + 3600],
      ['close tab'],
      ['back'],
      ['kill'],
      ['link', L2],
      ['back'],
      ['wait', 2000],
      ['destroy'],
      ['icon'],
    ],
    sees: TAB,
    opened: [
      [2000 + 3600, FIRST],
      [2000 + 3600 + 2000, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a link to another port after a page’s link, then killed: the entry button opens the last page',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['close tab'],
      ['link', 'https://app.kaventa.ir:8443/signals/43'],
      ['back'],
      ['kill'],
      ['recents'],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [3600, L1],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by a link, the font size changed before Linking answers: its page at 3.6 s',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [
      ['link', L1],
      ['config', 'fontScale'],
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[3600, L1]],
    logs: ['true'],
  },
  {
    row: 'killed, then a link, Home and the activity destroyed before Linking answers, then the icon: its page at once',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [
      ['icon'],
      ['home'],
      ['kill'],
      ['link', L1],
      ['home'],
      ['destroy'],
      ['wait', 400],
      ['icon'],
    ],
    sees: TAB,
    opened: [[400, L1]],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by a link, then a link elsewhere before Linking answers, first run: its page 3.6 s after the start button',
    phone: { linkMs: 400 },
    steps: [
      ['link', L1],
      ['link', 'https://evil.example/signals/42'],
      ...THROUGH_INTRO,
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[1500 + 3600, L1]],
    logs: ['null'],
  },
  {
    row: 'killed, then two links before Linking answers: the later one’s page, once',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [
      ...HANDED_OFF,
      ['back'],
      ['kill'],
      ['link', L1],
      ['link', L2],
      ['wait', 400],
      ['close tab'],
      ['wait', 1000],
    ],
    sees: BUTTON,
    opened: [
      [3600, FIRST],
      [3600, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by a link elsewhere, then a page’s link during the introduction: its page 3.6 s after the start button',
    steps: [
      ['link', 'https://evil.example/signals/42'],
      ['link', L2],
      ['config', 'uiMode'],
      ['wait', 6756],
      ...THROUGH_INTRO,
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[6756 + 1500 + 3600, L2]],
    logs: ['null'],
  },
  {
    row: 'killed on the introduction, a page’s link, then a refused one before Linking answers: the start button’s hand-off opens the page',
    phone: { linkMs: 400 },
    steps: [
      ['link', 'https://evil.example/signals/42'],
      ['home'],
      ['kill'],
      ['link', L1],
      ['link', 'https://app.kaventa.ir:8443/signals/43'],
      ['wait', 400],
      ...THROUGH_INTRO,
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[400 + 1500 + 3600, L1]],
    logs: ['null', 'null'],
  },
  {
    row: 'killed on the introduction after a start by L1, then L2 and the font size changed before Linking answers: the start button’s hand-off opens L2',
    phone: { linkMs: 400 },
    steps: [
      ['link', L1],
      ['back'],
      ['kill'],
      ['link', L2],
      ['config', 'fontScale'],
      ['wait', 400],
      ...THROUGH_INTRO,
      ['wait', 3600],
    ],
    sees: TAB,
    opened: [[400 + 1500 + 3600, L2]],
    logs: ['null', 'null'],
  },
  // The opener decides in front, then waits for the browser list: the tab's start must not come
  // from the background (refused from Android 10), but at the user's return.
  ...(['home', 'back'] as const).map((leave): Row => ({
    row: `the timed open decided, then ${leave === 'home' ? 'Home' : 'Back'} before the phone lists its browsers: the page opens at the return, not from the background`,
    phone: { ...RETURNING, browsersMs: 4000 },
    steps: [['icon'], ['wait', 3800], [leave], ['wait', 2200], ['icon'], ['wait', 1000]],
    sees: TAB,
    opened: [[6000, FIRST]],
    logs: ['true'],
  })),
  {
    row: 'a start by L1, then L2, killed, L2 tapped again and the font size changed before Linking answers: L2 at once',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [
      ['link', L1],
      ['link', L2],
      ['back'],
      ['back'],
      ['kill'],
      ['link', L2],
      ['config', 'fontScale'],
      ['wait', 400],
    ],
    sees: TAB,
    opened: [
      [0, L2],
      [400, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    // The task's root intent is that link's: Android brings the task to the front and hands the
    // app nothing.
    row: 'a start by L1, Home at the entry button, L1 tapped again: the task as it was, nothing opened',
    phone: RETURNING,
    steps: [['link', L1], ['wait', 3600], ['close tab'], ['wait', 1800], ['home'], ['link', L1]],
    sees: BUTTON,
    opened: [[3600, L1]],
    logs: ['true'],
  },
  {
    row: 'a start by L2, killed, L2 tapped again: the task restored as it was, the entry button opens L2',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [['link', L2], ['back'], ['kill'], ['link', L2], ['wait', 400], ['press', ENTRY]],
    sees: TAB,
    opened: [[400, L2]],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by L1, rebooted, then the icon: a new start at the first page',
    phone: RETURNING,
    steps: [['link', L1], ['wait', 3600], ['reboot'], ['icon'], ['wait', 3600]],
    sees: TAB,
    opened: [
      [3600, L1],
      [7200, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by the icon, L2, rebooted, then recents: a new start at the first page',
    phone: RETURNING,
    steps: [['icon'], ['link', L2], ['reboot'], ['recents'], ['wait', 3600]],
    sees: TAB,
    opened: [
      [0, L2],
      [3600, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'crashed under the tab: its record stays as for a kill; closed, the entry button, which opens the first page',
    phone: RETURNING,
    steps: [['icon'], ['wait', 3600], ['crash'], ['close tab'], ['press', ENTRY]],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [3600, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'crashed on page 2 of the introduction, then the icon: the introduction from its first page',
    steps: [['icon'], ...NEXT_PAGE, ['crash'], ['icon']],
    sees: INTRO_PAGE('۱'),
    opened: [],
    logs: ['null', 'null'],
  },
  {
    row: 'a start by L1, Home with the tab up, then the icon: the tab where the user left it',
    phone: RETURNING,
    steps: [['link', L1], ['wait', 3600], ['home'], ['wait', 60_000], ['icon']],
    sees: TAB,
    opened: [[3600, L1]],
    logs: ['true'],
  },
  {
    row: 'a start by L1, killed under the tab, then the icon: the tab; closed, the entry button, which opens L1',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['home'],
      ['kill'],
      ['icon'],
      ['close tab'],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [3600, L1],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by L1, Back at the entry button, then the icon: the entry button, nothing opened',
    phone: RETURNING,
    steps: [['link', L1], ['wait', 3600], ['close tab'], ['back'], ['wait', 9000], ['icon']],
    sees: BUTTON,
    opened: [[3600, L1]],
    logs: ['true'],
  },
  {
    row: 'a start by L1, rebooted, then recents: a new start at the first page, not L1',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['reboot'],
      ['recents'],
      ['wait', 3600],
      ['close tab'],
      ['wait', 1800],
      ['press', ENTRY],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [7200, FIRST],
      [9000, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by L1, crashed at the entry button, then recents: a new start at the first page, not L1',
    phone: RETURNING,
    steps: [['link', L1], ['wait', 3600], ['close tab'], ['crash'], ['recents'], ['wait', 3600]],
    sees: TAB,
    opened: [
      [3600, L1],
      [7200, FIRST],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a start by L1 in a first run, rebooted on the introduction, then recents: the start button opens the first page',
    steps: [['link', L1], ...NEXT_PAGE, ['reboot'], ['recents'], ...THROUGH_INTRO, ['wait', 3600]],
    sees: TAB,
    opened: [[300 + 1500 + 3600, FIRST]],
    logs: ['null', 'null'],
  },
  {
    row: 'a start by L1, crashed, recents, then L2 tapped: its page at once',
    phone: RETURNING,
    steps: [
      ['link', L1],
      ['wait', 3600],
      ['close tab'],
      ['crash'],
      ['recents'],
      ['wait', 3600],
      ['close tab'],
      ['link', L2],
    ],
    sees: TAB,
    opened: [
      [3600, L1],
      [7200, FIRST],
      [7200, L2],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'L1 open, killed under the tab, L1 tapped again and the entry button pressed before Linking answers: L1 once more, not again once the tab closes',
    phone: { ...RETURNING, linkMs: 400 },
    steps: [
      ['icon'],
      ['link', L1],
      ['kill'],
      ['link', L1],
      ['press', ENTRY],
      ['wait', 400],
      ['close tab'],
      ['wait', 10_000],
    ],
    sees: BUTTON,
    opened: [
      [0, L1],
      [0, L1],
    ],
    logs: ['true', 'true'],
  },
  {
    row: 'a tab 1.5 s slow to cover the app: the home screen until it does',
    phone: { ...RETURNING, tabCoverMs: 1500 },
    steps: [['icon'], ['wait', 3600 + 1499]],
    sees: 'the logo',
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
  {
    row: 'a tab 2 s slow to cover the app, the entry button pressed again 1.2 s after the first press: one tab',
    phone: { ...RETURNING, tabCoverMs: 2000 },
    steps: [
      ['icon'],
      ['wait', 3600 + 2000],
      ['close tab'],
      ['wait', 1800],
      ['press', ENTRY],
      ['wait', 1200],
      ['press', ENTRY],
      ['wait', 800],
    ],
    sees: TAB,
    opened: [
      [3600, FIRST],
      [7400, FIRST],
    ],
    logs: ['true'],
  },
  {
    row: 'font size changed under the tab: re-created as the tab closes, the entry button from its first frame',
    firstFrame: BUTTON,
    phone: RETURNING,
    steps: [['icon'], ['wait', 3600], ['config', 'fontScale'], ['wait', 9000], ['close tab']],
    sees: BUTTON,
    opened: [[3600, FIRST]],
    logs: ['true'],
  },
];

// A start by each kind of link: the hand-off and the button open the link's page, or the first.
// The trampoline hands MainActivity none of the links the app refuses: it starts as from its icon,
// and the app has nothing to warn of.
const LINK_KINDS: [kind: string, link: string | null, page: string][] = [
  ['no link', null, FIRST],
  ['a link to a page', L1, L1],
  ['a link elsewhere', 'https://evil.example/signals/42', FIRST],
  ['a malformed link', 'https://app.kaventa.ir/signals/%zz', FIRST],
  ['a link with user-info', 'https://user@app.kaventa.ir/signals/42', FIRST],
  ['a link to another port', 'https://app.kaventa.ir:8443/signals/42', FIRST],
  // Android's filter takes the host in any case (AOSP IntentFilter.java:990, AuthorityEntry.match).
  ['a link with its host in mixed case', 'https://App.Kaventa.ir/signals/42', L42],
  ['a link of 8,193 characters', `${L42}?${'a'.repeat(8193 - L42.length - 1)}`, FIRST],
];
// Crosses both kinds of user with the eight kinds of link, which adds 16 rows to the hand-written
// ones. The choice of page must not depend on whether the introduction came first, so both runs
// share one table of expected pages.
for (const isFirstRun of [true, false]) {
  // The time spent in THROUGH_INTRO before the start button: five page moves of 300 ms. A
  // returning user skips it, and every expected time below is counted from this offset.
  const introMs = isFirstRun ? 1500 : 0;
  // `page` is the expected destination, which differs from `link` in two ways: a refused link
  // leads to FIRST, and a host in mixed case comes back in lower case.
  for (const [kind, link, page] of LINK_KINDS) {
    // Has to run before `test.each(ROWS)` below, which takes its table when it is called. For L1
    // in a first run the tab opens at 1500 + 3600 = 5100 ms and the button is pressed 1800 ms
    // later, at 6900 = 1500 + 5400. The 1800 ms are needed because the home screen still shows the
    // logo right after a timed open's tab closes. Pressing the button then checks that the link
    // outlives the first hand-off instead of being used up by it.
    ROWS.push({
      row: `a start by ${kind}, ${isFirstRun ? 'first' : 'returning'} run: the hand-off and the button open ${page === FIRST ? 'the first page' : 'its page'}`,
      phone: isFirstRun ? {} : RETURNING,
      steps: [
        link ? ['link', link] : ['icon'],
        ...(isFirstRun ? THROUGH_INTRO : []),
        ['wait', 3600],
        ['close tab'],
        ['wait', 1800],
        ['press', ENTRY],
      ],
      sees: TAB,
      opened: [
        [introMs + 3600, page],
        [introMs + 5400, page],
      ],
      logs: [isFirstRun ? 'null' : 'true'],
    });
  }
}

/**
 * Held outside the test so that `afterEach` can end the phone even when an expectation fails
 * half-way through.
 */
let phone: AndroidPhone;

// Runs before the phone is built, so that the timers set from its first step onwards belong to the
// fake clock. Rows wait for up to a minute, and their opens are checked to the millisecond, which
// real time could not give.
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the gate's line out of the test output and records it for the check below. That check
  // compares the whole list of calls, so the list has to start empty in each test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The order matters: the phone is ended while the fake clock is still installed, so that whatever
// timers it has left are dealt with on the clock that holds them. Real timers come back only after
// that.
afterEach(() => {
  phone.end();
  jest.useRealTimers();
});

// `refused` defaults to an empty list, and no row sets it, so each test also asserts that the app
// never tried to open a page from the background.
test.each(ROWS)(
  '$row',
  async ({ phone: options, steps, sees, opened, refused = [], logs, firstFrame }) => {
    // A new phone for each row, so that no stored flag, task or tab passes from one to the next. A
    // row without options passes undefined, which stands for a plain first run.
    phone = new AndroidPhone(options);
    // One at a time: run together, the steps would share the clock, and neither their order nor
    // the times of the opens would mean anything.
    for (const step of steps) await take(phone, step);
    // Compared as a whole string, so for the introduction the page number counts, and for the web
    // view the full URL.
    expect(phone.sees()).toBe(sees);
    // Checked only where a row names it, which is where an activity is re-created. The final
    // screen cannot show that the introduction or the logo flashed by first; this value, taken
    // before anything asynchronous runs, can.
    if (firstFrame) expect(phone.firstFrame).toBe(firstFrame);
    // Number, order, time and URL all count: an open too many, one missing, or one a millisecond
    // late fails the row. This is what catches a timed open that is repeated after a re-creation.
    expect(phone.opened).toEqual(opened);
    expect(phone.refused).toEqual(refused);
    // Has no field in Row because it must be empty whatever the steps are, even when a link
    // arrives while a tab is up or the button is pressed twice before a slow tab covers the app.
    expect(phone.stacked).toEqual([]);
    // The text must match the gate's line in splash.tsx to the character, arrow included, so
    // rewording that line fails every row. The exact list also means that nothing else may be
    // logged on the way. A flag that was never stored is read as null, which joins into the same
    // text as the 'null' written in the rows.
    expect(jest.mocked(console.log).mock.calls).toEqual(
      logs.map((flag) => [` ===========================> Has launched: ${flag}`]),
    );
    // Ties the reads to the log lines, one for each process that ran the gate. It would catch a
    // read whose answer is dropped without a log, such as a second one started by a re-created
    // activity, which the log check alone would miss.
    expect(phone.reads()).toBe(logs.length);
    // The runtime's one subscription, however often its activity was created: a second would
    // take every later link twice.
    expect(phone.linkListeners()).toBe(phone.state().process ? 1 : 0);
    // Holds for each row, also those whose links are refused: a refusal stays silent.
    // `jest.mocked` changes only the type, so `console.warn` has to be a mock by the time it gets
    // here; on the real function `.mock` would be undefined.
    expect(jest.mocked(console.warn).mock.calls).toEqual([]);
  },
);
