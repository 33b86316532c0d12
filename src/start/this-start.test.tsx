import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { ENTRY_LABEL, LOGO_LABEL, openBrowserAsync, pastTimedOpen } from '../../jest/home';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from '../intro/onboarding-data';
import { MyApp } from '../main';
import { diagramWith } from '../../jest/state-diagrams';
import {
  type Launch,
  type ReadResult,
  type Start,
  type StartEvent,
  beginActivity,
  checkLaunchOnce,
  forgetThisStart,
  launchedSoFar,
  next,
  readBeforeTheStart,
  thisStart,
} from './this-start';

// Starts, restores and re-creations as Android runs them are the rows of src/main-lifecycle.test.ts;
// these are starts that no sequence of the phone's reaches there: an activity finished and
// launched again while its process lives.
withFakeClock();

const LOG_LINE = ' ===========================> Has launched: true';

const readCount = () => jest.mocked(AsyncStorage.getItem).mock.calls.length;
const logLines = () => jest.mocked(console.log).mock.calls;
const openCount = () => openBrowserAsync.mock.calls.length;

/** A returning user's start in this runtime, past its timed open; then its activity goes. */
async function earlierStart(): Promise<void> {
  const app = await renderApp('true', { restored: false });
  await pastTimedOpen();
  expect(openCount()).toBe(1);
  app.unmount();
}

test('a new start after an earlier one in this runtime reads and logs again, and opens on time', async () => {
  await earlierStart();
  const [readsBefore, logsBefore, opensBefore] = [readCount(), logLines().length, openCount()];

  await renderApp('true', { restored: false });
  expect(readCount() - readsBefore).toBe(1);
  expect(logLines().slice(logsBefore)).toEqual([[LOG_LINE]]);
  expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
  advance(3599);
  await flushAsync();
  expect(openCount() - opensBefore).toBe(0);
  advance(1);
  await flushAsync();
  expect(openCount() - opensBefore).toBe(1);
});

// The splash is held once per process: nothing would cover an introduction frame here.
test('a new start in a runtime that served a returning user draws the home screen from its first frame', async () => {
  await earlierStart();
  const logsBefore = logLines().length;

  render(<MyApp restored={false} />);
  expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
  expect(screen.queryByText(onBoardingData[0].title)).toBeNull();

  await flushAsync();
  expect(logLines().slice(logsBefore)).toEqual([[LOG_LINE]]);
});

// The web asks the store as its bundle runs (launch/splash.tsx); the phone, as the gate first draws.
describe('a read asked before the start', () => {
  const decide = (result: ReadResult) => 'value' in result && result.value === true;
  const readAgain = jest.fn(() => Promise.resolve(false));

  test.each([
    ['a returning user', Promise.resolve(true), true],
    ['a first run', Promise.resolve(null), false],
  ])(
    'that has answered, the first start decides at once, in the call, without reading again: %s',
    async (_, stored, launched) => {
      readBeforeTheStart(() => stored);
      await flushAsync();
      beginActivity(false);

      const answer = checkLaunchOnce(readAgain, decide);
      expect(launchedSoFar(thisStart())).toBe(launched);
      await expect(answer).resolves.toBe(launched);
      expect(readAgain).not.toHaveBeenCalled();
    },
  );

  test('not yet answered, it is the first start’s read; a later start reads for itself', async () => {
    let answer: (value: unknown) => void = () => {};
    readBeforeTheStart(() => new Promise((resolve) => (answer = resolve)));
    beginActivity(false);
    const decided = checkLaunchOnce(readAgain, decide);
    expect(launchedSoFar(thisStart())).toBeUndefined();
    answer(true);
    await expect(decided).resolves.toBe(true);
    expect(readAgain).not.toHaveBeenCalled();

    // The activity finished, then launched again in the same runtime.
    beginActivity(false);
    checkLaunchOnce(readAgain, decide);
    expect(readAgain).toHaveBeenCalledTimes(1);
  });

  test('a read that failed is decided as a failure, when the start takes it', async () => {
    const failure = new Error('store gone');
    readBeforeTheStart(() => Promise.reject(failure));
    await flushAsync();
    beginActivity(false);
    const seen = jest.fn(decide);
    await expect(checkLaunchOnce(readAgain, seen)).resolves.toBe(false);
    expect(seen).toHaveBeenCalledWith({ error: failure });
  });

  test('a runtime forgotten (a test’s fresh start) forgets it too', async () => {
    readBeforeTheStart(() => Promise.resolve(true));
    await flushAsync();
    forgetThisStart();
    beginActivity(false);
    checkLaunchOnce(readAgain, decide);
    expect(launchedSoFar(thisStart())).toBeUndefined();
    expect(readAgain).toHaveBeenCalledTimes(1);
  });
});

describe('next', () => {
  const PAGE = 'https://app.kaventa.ir/signals/42';
  const OTHER_PAGE = 'https://app.kaventa.ir/portfolio';
  const started = (launch: Launch, fields: Partial<Start & { is: 'started' }> = {}): Start => ({
    is: 'started',
    launch,
    isAfterKill: false,
    isLinkRead: false,
    ...fields,
  });
  const reading = (page = 0, isLinkHeld = false): Launch => ({ is: 'reading', page, isLinkHeld });
  const launched = (isLinkHeld = false, shownAt?: number): Launch => ({
    is: 'launched',
    isLinkHeld,
    shownAt,
  });
  const handedOff = (fields: Partial<Launch & { is: 'handed off' }> = {}): Launch => ({
    is: 'handed off',
    isLinkHeld: false,
    ...fields,
  });
  const NO_ACTIVITY: Start = { is: 'no activity' };

  // [what, state, event, the state after it]
  const rows: [string, Start, StartEvent, Start][] = [
    [
      'the first activity of a runtime, from its icon',
      NO_ACTIVITY,
      { type: 'activity created', restored: false, hasLink: false },
      started(reading()),
    ],
    [
      'the first activity of a runtime, started by a link: its page, and no Linking read',
      NO_ACTIVITY,
      { type: 'activity created', restored: false, hasLink: true, page: `${PAGE}?tf=4h` },
      started(reading(), { link: `${PAGE}?tf=4h`, isLinkRead: true }),
    ],
    [
      'a start by a link that names no page keeps none',
      NO_ACTIVITY,
      { type: 'activity created', restored: false, hasLink: true },
      started(reading(), { isLinkRead: true }),
    ],
    [
      'restored after a kill: its saved link, and the link Linking reads is a new tap',
      NO_ACTIVITY,
      { type: 'activity created', restored: true, hasLink: true, page: PAGE },
      started(reading(), { isAfterKill: true, link: PAGE }),
    ],
    [
      'a new start in a runtime that served a launched one: launched, all else forgotten',
      started(handedOff({ webView: PAGE, isLinkHeld: true }), { link: PAGE, isLinkRead: true }),
      { type: 'activity created', restored: false, hasLink: false },
      started(launched()),
    ],
    [
      'a new start after a first run: read again',
      started({ is: 'first run', page: 4 }, { isLinkRead: true }),
      { type: 'activity created', restored: false, hasLink: false },
      started(reading()),
    ],
    [
      're-created over the web view: it shows again, once',
      started(handedOff({ webView: PAGE }), { link: PAGE }),
      { type: 'activity created', restored: true, hasLink: true, page: OTHER_PAGE },
      started(handedOff({ webView: PAGE, webViewToShow: PAGE }), { link: PAGE }),
    ],
    [
      'no flag stored: the introduction where the user was, and no link held for it',
      started(reading(3, true)),
      { type: 'answered', launched: false },
      started({ is: 'first run', page: 3 }),
    ],
    [
      'the flag stored: the home screen, which opens the held link',
      started(reading(3, true)),
      { type: 'answered', launched: true },
      started(launched(true)),
    ],
    [
      'the flag stored, after a kill: handed on already',
      started(reading(0, true), { isAfterKill: true }),
      { type: 'answered', launched: true },
      started(handedOff({ isLinkHeld: true }), { isAfterKill: true }),
    ],
    [
      'the start button before the store answered: the answer hands on after a kill',
      started(launched(false, 500), { isAfterKill: true }),
      { type: 'answered', launched: true },
      started(handedOff(), { isAfterKill: true }),
    ],
    [
      'no flag stored, after the start button: no link held',
      started(launched(true)),
      { type: 'answered', launched: false },
      started(launched(false)),
    ],
    [
      'the start button on the introduction',
      started({ is: 'first run', page: 5 }),
      { type: 'start pressed' },
      started(launched()),
    ],
    [
      'the start button before the store answered keeps a held link',
      started(reading(5, true)),
      { type: 'start pressed' },
      started(launched(true)),
    ],
    [
      'a link no screen heard is held for the home screen',
      started(reading()),
      { type: 'link', page: PAGE, isHeld: true },
      started(reading(0, true), { link: PAGE }),
    ],
    [
      'a first run holds no link',
      started({ is: 'first run', page: 2 }),
      { type: 'link', page: PAGE, isHeld: true },
      started({ is: 'first run', page: 2 }, { link: PAGE }),
    ],
    [
      'a link a screen heard only becomes the page',
      started(handedOff(), { link: PAGE }),
      { type: 'link', page: OTHER_PAGE, isHeld: false },
      started(handedOff(), { link: OTHER_PAGE }),
    ],
    [
      'the home screen shown: its schedule starts',
      started(launched()),
      { type: 'home shown', at: 1000 },
      started(launched(false, 1000)),
    ],
    [
      'the web application opened',
      started(launched(true, 1000)),
      { type: 'opened', page: PAGE },
      started(handedOff({ isLinkHeld: true }), { pagesOpened: [PAGE] }),
    ],
    [
      'another page opened: both noted',
      started(handedOff(), { pagesOpened: [OTHER_PAGE] }),
      { type: 'opened', page: PAGE },
      started(handedOff(), { pagesOpened: [OTHER_PAGE, PAGE] }),
    ],
    [
      'the web view shows a page',
      started(handedOff()),
      { type: 'web view', page: PAGE },
      started(handedOff({ webView: PAGE })),
    ],
    [
      'the web view closes',
      started(handedOff({ webView: PAGE })),
      { type: 'web view' },
      started(handedOff()),
    ],
    [
      'the held link taken',
      started(launched(true)),
      { type: 'held link taken' },
      started(launched()),
    ],
    [
      'a held link left by a screen that went before it opened',
      started(handedOff()),
      { type: 'held link left' },
      started(handedOff({ isLinkHeld: true })),
    ],
    [
      "the web view's page taken",
      started(handedOff({ webView: PAGE, webViewToShow: PAGE })),
      { type: 'web view page taken' },
      started(handedOff({ webView: PAGE })),
    ],
    [
      'a page of the introduction before the store answered',
      started(reading()),
      { type: 'intro page', page: 4 },
      started(reading(4)),
    ],
    [
      'the initial link read',
      started(reading()),
      { type: 'initial link read' },
      started(reading(), { isLinkRead: true }),
    ],
  ];

  test.each(rows)('%s', (_, state, event, after) => {
    expect(next(state, event)).toEqual(after);
  });

  // [what, state, event]: each leaves the very same value.
  const unchanged: [string, Start, StartEvent][] = [
    ['nothing before an activity', NO_ACTIVITY, { type: 'start pressed' }],
    [
      'a re-creation before the answer',
      started(reading(3)),
      { type: 'activity created', restored: true, hasLink: false },
    ],
    [
      'an answer after the hand-off',
      started(handedOff({ webView: PAGE }), { isAfterKill: true }),
      { type: 'answered', launched: true },
    ],
    ['the start button on the home screen', started(launched()), { type: 'start pressed' }],
    [
      'no flag again on a first run',
      started({ is: 'first run', page: 2 }),
      { type: 'answered', launched: false },
    ],
    [
      'the home screen shown again',
      started(launched(false, 1000)),
      { type: 'home shown', at: 5000 },
    ],
    [
      'a second hand-off to a page opened before',
      started(handedOff(), { pagesOpened: [OTHER_PAGE, PAGE] }),
      { type: 'opened', page: PAGE },
    ],
    ['a web view before the hand-off', started(launched()), { type: 'web view', page: PAGE }],
    ['no held link to take', started({ is: 'first run', page: 1 }), { type: 'held link taken' }],
    [
      'no link held on a first run',
      started({ is: 'first run', page: 1 }),
      { type: 'held link left' },
    ],
    [
      'an introduction page on the home screen',
      started(launched()),
      { type: 'intro page', page: 2 },
    ],
  ];

  test.each(unchanged)('%s changes nothing', (_, state, event) => {
    expect(next(state, event)).toBe(state);
  });

  test('the diagram in README.md draws every state and no other', () => {
    // Typed as a record, so a state added to the union fails the typecheck until it is listed.
    const states: Record<Start['is'] | Launch['is'], true> = {
      'no activity': true,
      started: true,
      reading: true,
      'first run': true,
      launched: true,
      'handed off': true,
    };
    expect(diagramWith('no activity').sort()).toEqual(Object.keys(states).sort());
  });
});
