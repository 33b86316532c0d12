import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  advance,
  expectOnlyStrictModeDeprecations,
  flushAsync,
  renderApp,
} from '../jest/render-app';
import { BUTTON_DELAY_MS, FADE_IN_DELAY_MS, OPEN_DELAY_MS, WEB_APP_URL } from './home';

const ENTRY_LABEL = 'ورود به اپلیکیشن';
const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

function waitingRowOpacity(): number {
  return screen.getByTestId('waiting-row').props.style.opacity;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

test('the waiting row stays invisible until 1.8 s, then fades in linearly over 2 s', async () => {
  await renderApp('true');

  advance(FADE_IN_DELAY_MS - 1);
  expect(waitingRowOpacity()).toBe(0);
  advance(1 + 1000);
  expect(waitingRowOpacity()).toBeCloseTo(0.5, 1);
  advance(1000);
  expect(waitingRowOpacity()).toBe(1);
});

test('the web application opens once, at 3.6 s, without the page title', async () => {
  await renderApp('true');

  advance(OPEN_DELAY_MS - 1);
  expect(openBrowserAsync).not.toHaveBeenCalled();
  advance(1);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, { showTitle: false });

  advance(60_000);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
});

test('the entry button replaces the waiting row at 5.4 s and reopens on every press', async () => {
  await renderApp('true');

  advance(BUTTON_DELAY_MS - 1);
  expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
  expect(screen.getByTestId('waiting-row')).toBeOnTheScreen();

  advance(1);
  expect(screen.queryByTestId('waiting-row')).toBeNull();
  const button = screen.getByRole('button', { name: ENTRY_LABEL });
  for (let press = 0; press < 3; press++) fireEvent.press(button);
  expect(openBrowserAsync).toHaveBeenCalledTimes(4);
  expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, { showTitle: false });
});

test('a failed open is logged and changes nothing on screen', async () => {
  const failure = new Error('No matching activity');
  openBrowserAsync.mockRejectedValue(failure);
  await renderApp('true');

  advance(BUTTON_DELAY_MS);
  await flushAsync();
  expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
  jest.mocked(console.error).mockClear();

  fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
  await flushAsync();
  expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
  jest.mocked(console.error).mockClear();
  expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
});

test('a home screen removed before its timers fire never opens the browser', async () => {
  const { unmount } = await renderApp('true');

  advance(1000);
  unmount();
  advance(BUTTON_DELAY_MS);
  expect(openBrowserAsync).not.toHaveBeenCalled();
});

test('under StrictMode the address still opens once', async () => {
  await renderApp('true', { strict: true });

  advance(BUTTON_DELAY_MS);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expectOnlyStrictModeDeprecations();
});
