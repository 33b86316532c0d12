import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import {
  advance,
  expectOnlyStrictModeDeprecations,
  flushAsync,
  renderApp,
  withFakeClock,
} from '../../jest/render-app';
import { onBoardingData } from '../intro/onboarding-data';

// A leading space, 27 equals signs, a greater-than sign and a space after the colon.
const LOG_PREFIX = ` ${'='.repeat(27)}> Has launched: `;
const FIRST_TITLE = onBoardingData[0].title;

withFakeClock();

const INTRODUCTION = { name: 'the introduction', query: () => screen.queryByText(FIRST_TITLE) };
const HOME = { name: 'the home screen', query: () => screen.queryByLabelText('کاونتا') };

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

test('the first frame shows the introduction even for a returning user', async () => {
  let answer: (value: string) => void = () => {};
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await renderApp();

  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(console.log).not.toHaveBeenCalled();
  // The native splash still covers it until the gate has chosen.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  answer('true');
  await flushAsync();
  expect(console.log).toHaveBeenCalledWith(LOG_PREFIX + 'true');
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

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
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => {}));
    await renderApp();

    advance(1499);
    expect(hideAsync).not.toHaveBeenCalled();
    advance(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
