import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import {
  advance,
  expectOnlyStrictModeDeprecations,
  flushAsync,
  renderApp,
} from '../../jest/render-app';
import { onBoardingData } from '../intro/onboarding-data';

// A leading space, 27 equals signs, a greater-than sign and a space after the colon.
const LOG_PREFIX = ` ${'='.repeat(27)}> Has launched: `;
const FIRST_TITLE = onBoardingData[0].title;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

test.each([
  ['absent', 'null', undefined],
  ['false', 'false', 'false'],
])('a flag that is %s logs "%s" and keeps the introduction', async (_, logged, stored) => {
  await renderApp(stored);

  expect(console.log).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(LOG_PREFIX + logged);
  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(screen.queryByLabelText('کاونتا')).toBeNull();
});

test('a stored true logs "true" and switches to the home screen without user action', async () => {
  await renderApp('true');

  expect(console.log).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(LOG_PREFIX + 'true');
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  expect(screen.queryByText(FIRST_TITLE)).toBeNull();
});

test('the first frame shows the introduction even for a returning user', async () => {
  let answer: (value: string) => void = () => {};
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await renderApp();

  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(console.log).not.toHaveBeenCalled();

  answer('true');
  await flushAsync();
  expect(console.log).toHaveBeenCalledWith(LOG_PREFIX + 'true');
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
});

test.each([
  ['a number', '1'],
  ['a JSON object', '{"a":1}'],
])('a flag that is %s fails the read: no log line, introduction stays', async (_, stored) => {
  await renderApp(stored);

  expect(console.log).not.toHaveBeenCalled();
  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith(
    'Could not read the launched flag:',
    expect.any(TypeError),
  );
  jest.mocked(console.error).mockClear();
});

test('a store that throws: no log line, introduction stays, the error is logged', async () => {
  const failure = new Error('store unavailable');
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
  await renderApp();

  expect(console.log).not.toHaveBeenCalled();
  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith('Could not read the launched flag:', failure);
  jest.mocked(console.error).mockClear();
});

test('under StrictMode the line is still written once per start', async () => {
  await renderApp('true', { strict: true });

  expect(console.log).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  expectOnlyStrictModeDeprecations();
});

describe('the native splash screen', () => {
  const hideAsync = jest.mocked(SplashScreen.hideAsync);

  test.each([
    ['absent', undefined],
    ['true', 'true'],
    ['not a boolean', '42'],
  ])('is hidden once the check of a flag that is %s has finished', async (_, stored) => {
    await renderApp(stored);

    expect(hideAsync).toHaveBeenCalled();
    jest.mocked(console.error).mockClear();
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
