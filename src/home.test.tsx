/*
 * Drives the home screen through the app on a fake clock and checks what it shows and how it calls
 * the mocked expo-web-browser. Each test renders first, since mounting starts the timers, then
 * moves time to the edges of the 1.8 s, 3.6 s and 5.4 s delays. Promise results need a flush as
 * well, because moving the clock alone does not settle them. The last two groups cover warming the
 * browser up and the web view that stands in when no browser matches.
 */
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

/**
 * Throws once the button has replaced the row, so it is only usable before 5.4 s.
 */
function waitingRowOpacity(): number {
  return screen.getByTestId('waiting-row').props.style.opacity;
}

// Fake timers go in before any render, so that the delays set on mount land on the clock the tests
// move.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

test('the waiting row stays invisible until 1.8 s, then fades in linearly over 2 s', async () => {
  await renderApp('true');

  advance(FADE_IN_DELAY_MS - 1);
  expect(waitingRowOpacity()).toBe(0);
  // Now at 2800 ms, 1000 ms into a 2000 ms linear fade, so about 0.5; one digit of precision
  // leaves room for the frame the fade starts late.
  advance(1 + 1000);
  expect(waitingRowOpacity()).toBeCloseTo(0.5, 1);
  // The fade starts with the redraw that follows the timer, a frame later.
  advance(1000 + 16);
  expect(waitingRowOpacity()).toBe(1);
});

test('the web application opens once, at 3.6 s, without the page title', async () => {
  await renderApp('true');

  advance(OPEN_DELAY_MS - 1);
  expect(openBrowserAsync).not.toHaveBeenCalled();
  advance(1);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, { showTitle: false });

  // Runs well past the button's delay too, so neither a repeat nor the button appearing may open
  // it again.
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
  // Rejects every call, not just one: the timed open and the later press must both fail.
  openBrowserAsync.mockRejectedValue(failure);
  await renderApp('true');

  // One step passes both 3.6 s and 5.4 s, so the open has failed and the button is up.
  advance(BUTTON_DELAY_MS);
  await flushAsync();
  expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
  // Emptied so that the next check can only be met by the press's own failure.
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

  // Before the earliest timer at 1800 ms; the later step ends at 6400 ms, past all three.
  advance(1000);
  unmount();
  advance(BUTTON_DELAY_MS);
  expect(openBrowserAsync).not.toHaveBeenCalled();
});

// StrictMode runs mount effects, their cleanup and the effects again, so timers left over from the
// first pass would open the address twice.
test('under StrictMode the address still opens once', async () => {
  await renderApp('true', { strict: true });

  advance(BUTTON_DELAY_MS);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expectOnlyStrictModeDeprecations();
});

describe('the Custom Tabs browser', () => {
  const warmUpAsync = jest.mocked(WebBrowser.warmUpAsync);
  const mayInitWithUrlAsync = jest.mocked(WebBrowser.mayInitWithUrlAsync);
  const coolDownAsync = jest.mocked(WebBrowser.coolDownAsync);

  test('is warmed up with the address when the home screen mounts and cooled down when it goes', async () => {
    const { unmount } = await renderApp('true');

    expect(warmUpAsync).toHaveBeenCalledTimes(1);
    expect(mayInitWithUrlAsync).toHaveBeenCalledWith(WEB_APP_URL);
    expect(coolDownAsync).not.toHaveBeenCalled();
    unmount();
    expect(coolDownAsync).toHaveBeenCalledTimes(1);
  });

  test('warm-up failures are logged as warnings and the hand-off goes on', async () => {
    const warmUpFailure = new Error('no service');
    const hintFailure = new Error('no session');
    // Set before rendering, because both calls are made as the screen mounts.
    warmUpAsync.mockRejectedValueOnce(warmUpFailure);
    mayInitWithUrlAsync.mockRejectedValueOnce(hintFailure);
    await renderApp('true');

    expect(console.warn).toHaveBeenCalledWith('Could not warm up the browser:', warmUpFailure);
    expect(console.warn).toHaveBeenCalledWith(
      'Could not hint the address to the browser:',
      hintFailure,
    );
    jest.mocked(console.warn).mockClear();
    advance(OPEN_DELAY_MS);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});

describe('without a Custom Tabs browser', () => {
  // Unlike the failure in the test above that is only logged, this one carries a code and is
  // expected to bring up the web view.
  const noBrowser = Object.assign(new Error('No matching browser activity found'), {
    code: 'ERR_NO_MATCHING_ACTIVITY',
  });

  async function openFallback() {
    // Only the timed open is refused; a later press gets the mock's usual answer.
    openBrowserAsync.mockRejectedValueOnce(noBrowser);
    await renderApp('true');
    advance(OPEN_DELAY_MS);
    // The web view appears only after the rejection has been handled, which takes a flush.
    await flushAsync();
    return screen.getByTestId('web-view');
  }

  test('the address opens in a web view with scripts and storage, and nothing bridged to the app', async () => {
    const { props } = await openFallback();

    expect(props.source).toEqual({ uri: WEB_APP_URL });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.domStorageEnabled).toBe(true);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Without onMessage, react-native-webview gives the page no channel for posting messages to
    // the app.
    expect(props.onMessage).toBeUndefined();
    expect(props.source.headers).toBeUndefined();
  });

  // The scheme decides in these rows, not the host: another host passes over https, while the
  // app's own host is refused over http.
  test.each([
    ['https://app.kaventa.ir/dashboard', true],
    ['https://accounts.example.com/login', true],
    ['http://app.kaventa.ir/', false],
    ['intent://scan#Intent;end', false],
    ['javascript:alert(1)', false],
  ])('navigation to %s is allowed: %p', async (url, allowed) => {
    const { props } = await openFallback();
    expect(props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  test('the back action closes it and the home screen goes on as it was', async () => {
    const webView = await openFallback();

    // The event is handled by the nearest onRequestClose at or above the web view.
    fireEvent(webView, 'requestClose');
    expect(screen.queryByTestId('web-view')).toBeNull();
    // 3600 ms have already passed, so 1800 more reach the button at 5400.
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
    // The refused open at 3.6 s and this press make two; a web view still counted as open would
    // have swallowed the press.
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });
});
