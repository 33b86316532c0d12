/**
 * Random walks of a user and their phone through the lifecycle model (jest/android-lifecycle.ts):
 * each step one the phone's state allows, what must hold checked after every step, and at the end
 * the user's return to the last link's page. A failure prints its seed and shrunk walk; each
 * becomes a row of src/main-lifecycle.test.ts. WALKS and WALK_SEED run more, or another set;
 * WALK_PATH and WALK_REPLAY (its path and replayPath, with its seed) replay a failure's walk.
 */
import * as fc from 'fast-check';

import { AndroidPhone, type PhoneOptions } from '../jest/android-lifecycle';

const WALKS = Number(process.env.WALKS ?? 200);
const WALK_SEED = Number(process.env.WALK_SEED ?? 20_270_102);
// Steps drawn; about half are ones the phone allows at their turn, and run.
const MAX_STEPS = 40;

const FIRST = 'https://app.kaventa.ir/';
const PAGES = [
  'https://app.kaventa.ir/signals/42?tf=4h#chart',
  'https://app.kaventa.ir/signals/43',
];
const REFUSED_LINKS = [
  'https://evil.example/signals/42',
  'https://app.kaventa.ir/signals/%zz',
  'https://app.kaventa.ir:8443/signals/42',
];
// The longest link the app takes (8,192 characters, its saved state's share of a Binder call).
const MAX_LINK_LENGTH = 8192;
const ENTRY = 'ورود به اپلیکیشن';
const NEXT = 'صفحه بعد';
const START = 'شروع کن';
const CLOSE_WEB_VIEW = 'بستن';
const BUTTONS = [ENTRY, NEXT, START, CLOSE_WEB_VIEW];
const SPLASH_CAP_MS = 1500;
const PAGE_MOVE_MS = 300;
const OPEN_MS = 3600;
const BUTTON_MS = 5400;

// AsyncStorage's mock (jest/setup.tsx): the store on disk, for every runtime of a walk.
const storage = jest.requireMock<{
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  getItem: jest.Mock;
  clear: () => Promise<void>;
}>('@react-native-async-storage/async-storage');

/** What the walk knows beside the phone: what the user asked for, and what must follow. */
type Walk = {
  phone: AndroidPhone;
  options: PhoneOptions;
  // The page the last accepted link asked for (the first page if none), and whether it showed.
  target: string;
  link: { landed: boolean; killedBeforeLanding: boolean } | undefined;
  // The activity destroyed, not yet created again.
  isDestroyed: boolean;
  // Reads of the flag whose answer went with a killed process.
  lostReads: number;
  // A reboot or a crash took the task's records, and no link has reached the app since: what
  // opens is the first page, as after the icon.
  isAfterRestart: boolean;
};

type Step = fc.AsyncCommand<Walk, AndroidPhone>;

const isFront = ({ phone }: Walk) => phone.state().task === 'front';
const isAppShowing = (walk: Walk) => isFront(walk) && !walk.phone.state().tab;

function logs(): string[] {
  return jest.mocked(console.log).mock.calls.map(([line]) => String(line).split(': ')[1]);
}

/** One step of the walk: `can` is when the phone allows it. */
function step(
  name: string,
  can: (walk: Walk) => boolean,
  run: (phone: AndroidPhone, walk: Walk) => unknown,
): Step {
  return {
    check: can,
    async run(walk, phone) {
      const opensBefore = phone.opened.length;
      await run(phone, walk);
      if (isAppShowing(walk)) walk.isDestroyed = false;
      expect(phone.opened.length - opensBefore).toBeLessThanOrEqual(1);
      if (walk.isAfterRestart) {
        const inWebView = /^the web view at (.*)$/.exec(phone.sees())?.[1];
        const pages = phone.opened.slice(opensBefore).map(([, page]) => page);
        expect([...pages, inWebView ?? FIRST].filter((page) => page !== FIRST)).toEqual([]);
      }
      follow(walk, opensBefore);
      expectHolds(walk);
    },
    toString: () => name,
  };
}

/** Notes the last link's landing: its page open in a tab, or in the web view. */
function follow(walk: Walk, opensBefore: number): void {
  const { phone, link } = walk;
  if (!link || link.landed) return;
  const opened = phone.opened.slice(opensBefore).some(([, page]) => page === walk.target);
  if (opened || phone.sees() === `the web view at ${walk.target}`) link.landed = true;
}

/** What must hold after every step. */
function expectHolds({ phone, options, lostReads }: Walk): void {
  expect(console.error).not.toHaveBeenCalled();
  // The trampoline keeps every link the app would refuse from reaching it: nothing to warn of.
  expect(console.warn).not.toHaveBeenCalled();
  expect(phone.refused).toEqual([]);
  expect(phone.stacked).toEqual([]);
  // Every page opens on the host in lower case, and none from a link over the limit.
  for (const [, page] of phone.opened) {
    expect(page.startsWith(FIRST) && page.length <= MAX_LINK_LENGTH).toBe(true);
  }
  // At most one read per runtime, each answered logged, and never a first run's after the flag.
  const lines = logs();
  expect(phone.reads()).toBeLessThanOrEqual(phone.processes());
  expect(lines.length).toBeLessThanOrEqual(phone.reads() - lostReads);
  expect(lines.join(' ')).toMatch(options.stored ? /^(true ?)*$/ : /^(null ?)*(true ?)*$/);
  // Once the flag is stored the introduction never shows, unless the store is slower than the
  // splash and has not answered yet.
  const isReadPending = phone.reads() - lostReads > lines.length;
  const isSlowStore = (options.storeMs ?? 0) > SPLASH_CAP_MS && isReadPending;
  if (storage.__INTERNAL_MOCK_STORAGE__.hasLaunched && !isSlowStore) {
    expect(phone.sees()).not.toMatch(/^the introduction/);
  }
}

/** A link as tapped, and the page it opens (undefined: the app refuses it). */
type DrawnLink = { url: string; page: string | undefined };

// A page's host in a drawn mix of cases, which Android's filter takes: the page opens on the host
// in lower case.
const mixedCaseLink = fc
  .tuple(fc.constantFrom(...PAGES), fc.array(fc.boolean(), { minLength: 14, maxLength: 14 }))
  .map(([page, capitals]): DrawnLink => {
    const host = [...'app.kaventa.ir']
      .map((letter, index) => (capitals[index] ? letter.toUpperCase() : letter))
      .join('');
    return { url: page.replace('app.kaventa.ir', host), page };
  });
// A page's link drawn to the limit's length, one over it, or far over: over it, the app refuses
// it as any other link it does not take.
const longLink = fc
  .tuple(fc.constantFrom(...PAGES), fc.constantFrom(0, 1, 20_000))
  .map(([page, over]): DrawnLink => {
    const url = page + 'a'.repeat(MAX_LINK_LENGTH + over - page.length);
    return { url, page: over === 0 ? url : undefined };
  });

const link = fc
  .oneof(
    fc.constantFrom(...PAGES).map((url): DrawnLink => ({ url, page: url })),
    fc.constantFrom(...REFUSED_LINKS).map((url): DrawnLink => ({ url, page: undefined })),
    mixedCaseLink,
    longLink,
  )
  .map(({ url, page }) =>
    step(
      `link ${url.length > 100 ? `${url.slice(0, 60)}… (${url.length} characters)` : url}`,
      () => true,
      async (phone, walk) => {
        const before = {
          target: walk.target,
          link: walk.link,
          isAfterRestart: walk.isAfterRestart,
        };
        if (page !== undefined) {
          walk.target = page;
          walk.link = { landed: false, killedBeforeLanding: false };
          walk.isAfterRestart = false;
        }
        // The task's own root link: Android brings the task to the front and hands the app nothing.
        if (!(await phone.tapLink(url))) Object.assign(walk, before);
      },
    ),
  );

/** What a reboot or a crash leaves: recents and the icon start the app as its icon does. */
function restart(phone: AndroidPhone, walk: Walk): void {
  if (phone.reads() - walk.lostReads > logs().length) walk.lostReads++;
  walk.isDestroyed = false;
  if (phone.state().task === 'none') return;
  walk.target = FIRST;
  walk.link = undefined;
  walk.isAfterRestart = true;
}

const STEPS = [
  fc.constant(
    step(
      'icon',
      (walk) => !isFront(walk),
      (phone) => phone.tapIcon(),
    ),
  ),
  fc.constant(
    step(
      'recents',
      ({ phone }) => phone.state().task === 'background',
      (phone) => phone.openRecents(),
    ),
  ),
  link,
  fc.constant(step('back', isFront, (phone) => phone.pressBack())),
  fc.constant(step('home', isFront, (phone) => phone.pressHome())),
  fc.constant(
    step(
      'close tab',
      (walk) => isFront(walk) && walk.phone.state().tab,
      (phone) => phone.closeTab(),
    ),
  ),
  fc.constant(
    step(
      'kill',
      ({ phone }) => phone.state().process && (phone.state().task !== 'front' || phone.state().tab),
      (phone, walk) => {
        if (walk.link && !walk.link.landed) walk.link.killedBeforeLanding = true;
        if (phone.reads() - walk.lostReads > logs().length) walk.lostReads++;
        phone.kill();
        walk.isDestroyed = false;
      },
    ),
  ),
  fc.constant(
    step(
      'destroy',
      ({ phone, isDestroyed }) =>
        phone.state().process &&
        !isDestroyed &&
        (phone.state().task === 'background' || phone.state().tab),
      async (phone, walk) => {
        await phone.destroyActivity();
        walk.isDestroyed = true;
      },
    ),
  ),
  fc.constant(
    step(
      'reboot',
      () => true,
      (phone, walk) => {
        restart(phone, walk);
        phone.reboot();
      },
    ),
  ),
  fc.constant(
    step(
      'crash',
      ({ phone }) => phone.state().process && !phone.state().tabStarting,
      (phone, walk) => {
        // Under the tab the app's record stays, as for a kill.
        if (phone.state().tab) {
          if (walk.link && !walk.link.landed) walk.link.killedBeforeLanding = true;
          if (phone.reads() - walk.lostReads > logs().length) walk.lostReads++;
          walk.isDestroyed = false;
        } else {
          restart(phone, walk);
        }
        phone.crash();
      },
    ),
  ),
  // Under the tab or in the background the re-creation waits for the activity's return.
  fc.constant(
    step(
      'font size',
      ({ phone }) => phone.state().task !== 'none' && !phone.state().tabStarting,
      (phone) => phone.changeConfiguration('fontScale'),
    ),
  ),
  fc.constant(
    step(
      'dark mode',
      (walk) => isAppShowing(walk) && !walk.phone.state().tabStarting,
      (phone) => phone.changeConfiguration('uiMode'),
    ),
  ),
  fc.constant(
    step(
      'offline',
      () => true,
      (phone) => phone.goOffline(),
    ),
  ),
  fc.constant(
    step(
      'online',
      () => true,
      (phone) => phone.goOnline(),
    ),
  ),
  fc.integer({ min: 100, max: 7000 }).map((ms) =>
    step(
      `wait ${ms}`,
      () => true,
      (phone) => phone.wait(ms),
    ),
  ),
  fc.constant(
    step(
      'press',
      (walk) => isAppShowing(walk) && BUTTONS.some((label) => walk.phone.shows(label)),
      (phone) => phone.press(BUTTONS.find((label) => phone.shows(label))!),
    ),
  ),
];

const PHONES: fc.Arbitrary<PhoneOptions> = fc.record({
  stored: fc.constantFrom(undefined, 'true'),
  customTabs: fc.constantFrom(true, true, true, false),
  storeMs: fc.constantFrom(0, 0, 400, 2000),
  linkMs: fc.constantFrom(0, 0, 400),
  tabCoverMs: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 2000 })),
});

/**
 * The user's return at the end of a walk: online, the app in front, through the introduction; the
 * last link's page then shows within 3.6 s, unless the process died before it did (restored, a
 * returning user gets the button); back from it, the entry button is there by 5.4 s and opens it.
 */
async function returnToTheApp(walk: Walk): Promise<void> {
  const { phone, options } = walk;
  const opensBefore = phone.opened.length;
  await phone.goOnline();
  if (!isFront(walk)) await phone.tapIcon();
  await phone.wait(options.storeMs ?? 0);
  while (phone.shows(NEXT)) {
    await phone.press(NEXT);
    await phone.wait(PAGE_MOVE_MS);
  }
  if (phone.shows(START)) await phone.press(START);
  await phone.wait(OPEN_MS + (options.tabCoverMs ?? 0));
  follow(walk, opensBefore);
  if (walk.link && !walk.link.killedBeforeLanding) expect(walk.link.landed).toBe(true);
  if (phone.state().tab) await phone.closeTab();
  else if (phone.shows(CLOSE_WEB_VIEW)) await phone.press(CLOSE_WEB_VIEW);
  await phone.wait(BUTTON_MS);
  expect(phone.shows(ENTRY)).toBe(true);
  const opensBeforePress = phone.opened.length;
  await phone.press(ENTRY);
  const inWebView = /^the web view at (.*)$/.exec(phone.sees())?.[1];
  expect(inWebView ?? phone.opened.slice(opensBeforePress).at(-1)?.[1]).toBe(walk.target);
  expect(phone.reads() - walk.lostReads).toBe(logs().length);
  expectHolds(walk);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

test(`${WALKS} walks of up to ${MAX_STEPS} steps, seed ${WALK_SEED}`, async () => {
  await fc.assert(
    fc.asyncProperty(
      PHONES,
      fc.commands(STEPS, {
        maxCommands: MAX_STEPS,
        size: 'max',
        replayPath: process.env.WALK_REPLAY,
      }),
      async (options, steps) => {
        const phone = new AndroidPhone(options);
        const walk: Walk = {
          phone,
          options,
          target: FIRST,
          link: undefined,
          isDestroyed: false,
          lostReads: 0,
          isAfterRestart: false,
        };
        try {
          await fc.asyncModelRun(() => ({ model: walk, real: phone }), steps);
          await returnToTheApp(walk);
        } finally {
          phone.end();
          jest.clearAllTimers();
          jest.mocked(console.log).mockClear();
          jest.mocked(console.error).mockClear();
          jest.mocked(console.warn).mockClear();
          storage.getItem.mockClear();
          await storage.clear();
        }
      },
    ),
    { numRuns: WALKS, seed: WALK_SEED, path: process.env.WALK_PATH },
  );
}, 600_000);
