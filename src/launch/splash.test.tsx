/*
 * Starts the whole app with a given launched flag and checks which screen is drawn, what is logged
 * and when the splash is told to go. Where only the flag's value matters, it is passed to
 * `renderApp`; where timing matters, `holdTheRead` keeps the read pending until the test answers
 * it, and `drawnAtHide` notes what was on screen at each hide. Both must be set up before
 * `renderApp`, since the read and the hide can happen during it. Time is then moved by hand around
 * a cap of 1500 ms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as SplashScreen from 'expo-splash-screen';

import {
  advance,
  expectOnlyStrictModeDeprecations,
  flushAsync,
  renderApp,
  withFakeClock,
} from '../../jest/render-app';
import OnBoarding from '../intro/onboarding';
import { onBoardingData } from '../intro/onboarding-data';

// A leading space, 27 equals signs, a greater-than sign and a space after the colon.
const LOG_PREFIX = ` ${'='.repeat(27)}> Has launched: `;
const FIRST_TITLE = onBoardingData[0].title;

withFakeClock();

/**
 * Queries are functions so that they look at the tree when called, not when the tables are built.
 * They give null for a missing screen instead of throwing, so one query can prove either presence
 * or absence.
 */
const INTRODUCTION = { name: 'the introduction', query: () => screen.queryByText(FIRST_TITLE) };
const HOME = { name: 'the home screen', query: () => screen.queryByLabelText('کاونتا') };

// An absent flag and a stored "false" show the same screen; only the log line tells them apart, as
// "null" and "false".
test.each([
  { flag: 'absent', stored: undefined, logged: 'null', shown: INTRODUCTION, gone: HOME },
  { flag: 'false', stored: 'false', logged: 'false', shown: INTRODUCTION, gone: HOME },
  { flag: 'true', stored: 'true', logged: 'true', shown: HOME, gone: INTRODUCTION },
])(
  'a flag that is $flag logs "$logged" and shows $shown.name without user action',
  async ({ stored, logged, shown, gone }) => {
    await renderApp(stored);

    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(LOG_PREFIX + logged);
    expect(shown.query()).toBeOnTheScreen();
    expect(gone.query()).toBeNull();
  },
);

// The introduction's root, watched: a returning start must never mount it, not even for a frame.
jest.mock('../intro/onboarding', () => {
  const actual = jest.requireActual<{ default: () => ReactNode }>('../intro/onboarding');
  // The real component still draws, while `jest.fn` records each render. `__esModule` makes the
  // default import resolve to this function rather than to the whole object.
  return { __esModule: true, default: jest.fn(actual.default) };
});
const introductionRenders = jest.mocked(OnBoarding);

/** The store's answer to the first read of the flag, given by the test when it likes. */
function holdTheRead(): (value: string | null) => void {
  // The Promise constructor runs its callback at once, so `answer` is already the real resolver
  // when this function returns. The empty function only gives the variable a value before that.
  let answer: (value: string | null) => void = () => {};
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  return (value) => answer(value);
}

// Whether the chosen screen was drawn when the splash was told to go.
function drawnAtHide(query: () => unknown): boolean[] {
  // One entry is added per hide, so `toEqual([true])` proves two things: the splash was hidden
  // exactly once, and the screen was already drawn by then.
  const drawn: boolean[] = [];
  jest.mocked(SplashScreen.hideAsync).mockImplementation(() => {
    drawn.push(query() !== null);
    // A promise is needed here because `hideLaunchScreen` chains `.catch` on the result.
    return Promise.resolve();
  });
  return drawn;
}

describe('under the splash, nothing until the store answers', () => {
  test.each([
    { when: 'at once', afterMs: 0 },
    { when: 'late, within the cap', afterMs: 1400 },
  ])('a returning start answered $when never mounts the introduction', async ({ afterMs }) => {
    const answer = holdTheRead();
    const drawn = drawnAtHide(HOME.query);
    await renderApp();
    advance(afterMs);

    expect(screen.toJSON()).toBeNull();
    expect(console.log).not.toHaveBeenCalled();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    answer('true');
    // Answering only resolves the promise; the code awaiting it runs in later microtasks, which
    // this lets finish.
    await flushAsync();
    expect(console.log).toHaveBeenCalledWith(LOG_PREFIX + 'true');
    expect(HOME.query()).toBeOnTheScreen();
    expect(drawn).toEqual([true]);
    // Goes well past the 1500 ms cap, counted from the start in both rows, so a cap timer left
    // running after the answer would show up as an introduction render.
    advance(3000);
    expect(introductionRenders).not.toHaveBeenCalled();
  });

  test('a returning start whose home screen throws shows the fallback, never the introduction', async () => {
    const reactNative = jest.requireActual<{
      AccessibilityInfo: { addEventListener: () => void };
    }>('react-native');
    const failure = new Error('drawing failed');
    // Followed by the home screen from its first commit, not by the fallback.
    jest.spyOn(reactNative.AccessibilityInfo, 'addEventListener').mockImplementation(() => {
      throw failure;
    });
    await renderApp('true');

    expect(screen.getByRole('button', { name: 'ورود به اپلیکیشن' })).toBeOnTheScreen();
    expect(introductionRenders).not.toHaveBeenCalled();
    // The shape in which React reports an error caught by a boundary: a format string, the error
    // itself, then two texts whose wording is left open.
    expect(console.error).toHaveBeenCalledWith(
      '%o\n\n%s\n\n%s\n',
      failure,
      expect.any(String),
      expect.any(String),
    );
    jest.mocked(console.error).mockClear();
  });

  test.each([
    { answer: 'absent', stored: null },
    { answer: 'false', stored: 'false' },
  ])('a first run draws page 1 as soon as the store answers $answer', async ({ stored }) => {
    const answer = holdTheRead();
    const drawn = drawnAtHide(INTRODUCTION.query);
    await renderApp();
    // Still short of the 1500 ms cap, so it is the answer, not the cap, that draws page 1.
    advance(1000);
    expect(screen.toJSON()).toBeNull();

    answer(stored);
    await flushAsync();
    expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
    expect(drawn).toEqual([true]);
  });

  test('a store that does not answer gets page 1 drawn at the cap, then the home screen on "true"', async () => {
    const answer = holdTheRead();
    const drawn = drawnAtHide(INTRODUCTION.query);
    await renderApp();

    // 1499 ms and then 1 ms more pin the cap to exactly 1500 ms.
    advance(1499);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    advance(1);
    expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
    expect(drawn).toEqual([true]);

    // An answer after the cap still counts: the home screen replaces the introduction already
    // shown, without a second hide.
    answer('true');
    await flushAsync();
    expect(HOME.query()).toBeOnTheScreen();
    expect(INTRODUCTION.query()).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

// Both stored strings are valid JSON, so they fail for not being booleans, with a TypeError rather
// than a parsing error. The last row's two Error objects are distinct, but Jest matches them by
// message.
test.each([
  ['a stored number', '1', undefined, expect.any(TypeError)],
  ['a stored JSON object', '{"a":1}', undefined, expect.any(TypeError)],
  [
    'a store that throws',
    undefined,
    new Error('store unavailable'),
    new Error('store unavailable'),
  ],
])(
  '%s fails the read: no log line, the introduction stays, the error is logged',
  async (_, stored, failure, logged) => {
    if (failure) jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await renderApp(stored);

    expect(console.log).not.toHaveBeenCalled();
    expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Could not read the launched flag:', logged);
    jest.mocked(console.error).mockClear();
  },
);

test('under StrictMode the line is still written once per start', async () => {
  // StrictMode runs effects twice on mount in development, so a log line tied carelessly to an
  // effect would be counted twice here.
  await renderApp('true', { strict: true });

  expect(console.log).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  expectOnlyStrictModeDeprecations();
});

describe('the native splash screen', () => {
  const hideAsync = jest.mocked(SplashScreen.hideAsync);

  test.each([
    ['absent', undefined, false],
    ['true', 'true', false],
    ['not a boolean', '42', true],
  ])(
    'is hidden once the check of a flag that is %s has finished',
    async (_, stored, failsTheRead) => {
      await renderApp(stored);

      expect(hideAsync).toHaveBeenCalledTimes(1);
      // Only the failed read logs; any other error still fails the row.
      if (failsTheRead) {
        expect(console.error).toHaveBeenCalledWith(
          'Could not read the launched flag:',
          expect.any(TypeError),
        );
        jest.mocked(console.error).mockClear();
      }
    },
  );

  test('is held as the app starts, before any screen is drawn or the flag is read', () => {
    // A fresh module registry, so the entry module runs again, with mocks of its own.
    jest.isolateModules(() => {
      // These must be fetched inside the isolated registry: they are the instances the entry
      // module will receive, while the ones imported at the top would record none of its calls.
      const splashScreen = jest.requireMock<typeof SplashScreen>('expo-splash-screen');
      const getItem = jest.spyOn(
        jest.requireMock<typeof AsyncStorage>('@react-native-async-storage/async-storage'),
        'getItem',
      );
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../main');

      expect(splashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
      expect(splashScreen.hideAsync).not.toHaveBeenCalled();
      expect(getItem).not.toHaveBeenCalled();
    });
  });

  test('is hidden after 1.5 s at the latest when the store does not answer', async () => {
    // This promise never settles, so only the cap can hide the splash.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => {}));
    await renderApp();

    advance(1499);
    expect(hideAsync).not.toHaveBeenCalled();
    advance(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
