/*
 * Runs the home screen of a returning user on a hand-driven clock and checks what is drawn and
 * what reaches the browser at each moment. A test sets up what the start depends on, such as a
 * link or a failing browser, before it calls `renderApp`, then moves time with `advance` and lets
 * promises settle with `flushAsync`. Advances add up within a test, so differences such as 5400 -
 * 3600 carry the clock from one milestone of the screen to the next.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  ENTRY_LABEL,
  IN_CHROME,
  openBrowserAsync,
  coverByTab,
  returnFromTab,
  pressEntry,
  waitingRowOpacity,
  pastTimedOpen,
  setUserActivation,
} from '../../jest/home';
import {
  advance,
  boxAround,
  expectOnlyStrictModeDeprecations,
  flushAsync,
  renderApp,
  withFakeClock,
} from '../../jest/render-app';
import { receiveLink, startWithLink } from '../../jest/links';
import { WEB_APP_URL } from './home';

withFakeClock();

/**
 * Two frames of 16 ms, 32 ms in all.
 */
const IN_FLIGHT_MS = 2 * 16;

test('the waiting row stays invisible until 1.8 s, then fades in linearly over 2 s on the UI thread', async () => {
  await renderApp('true');

  advance(1800 - 1);
  expect(waitingRowOpacity()).toBe(0);
  // The fade starts with the redraw that follows the timer; the UI thread moves it a frame later.
  advance(1 + 1000 + 2 * 16);
  // One digit of precision accepts anything within 0.05 of the half, which is 100 ms of a 2 s
  // fade, so the two extra frames (about 0.016) do not matter.
  expect(waitingRowOpacity()).toBeCloseTo(0.5, 1);
  // Drawn by the UI thread: the view's JS props never saw the fade.
  expect(screen.getByTestId('waiting-row').props.style.opacity).toBe(0);
  // The clock now stands at 3832 ms, just past the fade's end at 3800.
  advance(1000);
  expect(waitingRowOpacity()).toBe(1);
});

test('the waiting row says “please wait” beside its spinner, which screen readers read the same', async () => {
  await renderApp('true');
  // 3832 ms: the fade is over, and the button that takes the row's place at 5400 is still to come.
  advance(1800 + 2000 + 2 * 16);

  const row = within(screen.getByTestId('waiting-row'));
  expect(row.getByText('لطفا صبر کنید')).toBeOnTheScreen();
  expect(row.getByLabelText('لطفا صبر کنید')).toHaveProp('accessibilityRole', 'progressbar');
  expect(waitingRowOpacity()).toBe(1);
});

test('until the fade, the row only keeps its place, out of screen readers’ reach; the spinner comes with the fade', async () => {
  await renderApp('true');
  advance(1800 - 1);

  // These queries skip what is hidden from accessibility; finding the same text below with
  // `includeHiddenElements` shows that it is mounted but hidden, not absent.
  expect(screen.queryByText('لطفا صبر کنید')).toBeNull();
  expect(screen.queryByLabelText('لطفا صبر کنید')).toBeNull();
  const row = screen.getByTestId('waiting-row', { includeHiddenElements: true });
  // The text as it will read, and a box the spinner's size: the row is as big now as then.
  expect(within(row).getByText('لطفا صبر کنید', { includeHiddenElements: true })).toBeTruthy();
  // A child may also be a plain string by its type, hence the cast before its style is read.
  const place = row.children.at(-1) as Parameters<typeof StyleSheet.flatten>[0] & {
    props: { style: object };
  };
  expect(StyleSheet.flatten(place.props.style)).toEqual({ width: 39, height: 39 });

  advance(1 + 2 * 16);
  expect(screen.getByLabelText('لطفا صبر کنید')).toHaveProp('accessibilityRole', 'progressbar');
});

test('the logo is drawn in a square box 300 wide, no wider than the screen, which it fills', async () => {
  await renderApp('true');
  const logo = screen.getByLabelText('کاونتا');

  // Other styles may be added to the box freely; only these three are held fixed.
  expect(StyleSheet.flatten(boxAround(logo).props.style)).toMatchObject({
    width: 300,
    maxWidth: '100%',
    aspectRatio: 1,
  });
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: '100%', height: '100%' });
  expect(logo).toHaveProp('resizeMode', 'contain');
});

test('the web application opens once, at 3.6 s, in the Custom Tabs browser without the page title', async () => {
  await renderApp('true');

  advance(3600 - 1);
  expect(openBrowserAsync).not.toHaveBeenCalled();
  advance(1);
  // Nothing is flushed before this check, so the open has to reach the browser in the timer's own
  // turn.
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, IN_CHROME);

  // A minute with no tab reported over the app: the opener becoming free again must not start a
  // second open by itself.
  advance(60_000);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
});

test('on Android the timed open never waits on a user’s activation: the tab at 3.6 s, the button at 5.4 s', async () => {
  // What a browser would report for a page nobody touched; a Custom Tab opens all the same.
  setUserActivation(false);
  try {
    await renderApp('true');

    advance(3600);
    expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, IN_CHROME);
    advance(5400 - 3600 - 1);
    expect(screen.getByTestId('waiting-row')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
    advance(1);
    expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
  } finally {
    // Reset even when an expectation fails, or the tests after this one would run with the
    // activation still set.
    setUserActivation(undefined);
  }
});

test('the entry button replaces the waiting row at 5.4 s and reopens on every press once back', async () => {
  await renderApp('true');
  await pastTimedOpen();

  // From 3600 to 5399 ms, one short of the button.
  advance(5400 - 3600 - 1);
  expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
  expect(screen.getByTestId('waiting-row')).toBeOnTheScreen();

  advance(1);
  expect(screen.queryByTestId('waiting-row')).toBeNull();
  for (let press = 0; press < 3; press++) {
    pressEntry();
    await flushAsync();
    // Without the round trip through the tab the next press would be ignored, as a tab still
    // counts as up.
    coverByTab();
    returnFromTab();
  }
  // One timed open and three presses.
  expect(openBrowserAsync).toHaveBeenCalledTimes(4);
  expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, IN_CHROME);
});

test('a failed open is logged and changes nothing on screen', async () => {
  const failure = new Error('No matching activity');
  // Set before the render, so the timed open fails as well as the presses.
  openBrowserAsync.mockRejectedValue(failure);
  await renderApp('true');

  advance(5400);
  await flushAsync();
  expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
  // Cleared so that the count in the loop starts from zero and matches the number of the press.
  jest.mocked(console.error).mockClear();

  // Nothing is up after a failure: each press tries again at once.
  for (let press = 1; press <= 2; press++) {
    pressEntry();
    await flushAsync();
    expect(console.error).toHaveBeenCalledTimes(press);
  }
  expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
  jest.mocked(console.error).mockClear();
  expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
});

test.each([
  ['before its timers fire', 1000],
  ['half-way through the fade', 1800 + 1000],
])('a home screen removed %s leaves nothing pending and never opens the browser', async (_, ms) => {
  const { unmount } = await renderApp('true');

  advance(ms);
  // Shows that there was something to clear; otherwise the zero below would also pass for a screen
  // that had scheduled nothing.
  expect(jest.getTimerCount()).toBeGreaterThanOrEqual(3);
  unmount();
  // Its timers are cleared, not left to fire into a stopped opener; only the UI thread's
  // answers to the stopped fade were still on their way.
  advance(IN_FLIGHT_MS);
  expect(jest.getTimerCount()).toBe(0);
  advance(5400);
  expect(openBrowserAsync).not.toHaveBeenCalled();
});

// StrictMode runs effects, cleans them up and runs them again in development, so timers left over
// from the first run would open the page twice.
test('under StrictMode the address still opens once', async () => {
  await renderApp('true', { strict: true });

  advance(5400);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expectOnlyStrictModeDeprecations();
});

const L1 = 'https://app.kaventa.ir/signals/42';
const L2 = 'https://app.kaventa.ir/signals/43';

// Each row gives the link that arrives and the page it should open, null for none. The refused
// link's host merely begins with the web application's host name, so a bare prefix comparison
// would accept it.
test.each([
  ['a page of the web application opens it at once, and the button opens it after', L2, L2],
  // The launcher trampoline stops such a link on Android; should one get past, it is not a link.
  [
    'a link that is not one is logged and opens nothing; the button still opens the last page',
    'https://app.kaventa.ir.evil.example/signals/43',
    null,
  ],
])('started by a link, then a link at the entry button: %s', async (_, link, opened) => {
  startWithLink(L1);
  await renderApp('true');
  await pastTimedOpen();
  advance(5400 - 3600);
  expect(openBrowserAsync.mock.calls).toEqual([[L1, IN_CHROME]]);
  // From here on only what the arriving link causes is counted.
  openBrowserAsync.mockClear();

  receiveLink(link);
  await flushAsync();
  if (opened) {
    expect(openBrowserAsync.mock.calls).toEqual([[opened, IN_CHROME]]);
    // Frees the opener for the press below; in the other branch nothing was opened, so there is no
    // tab to come back from.
    coverByTab();
    returnFromTab();
  } else {
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(jest.mocked(console.warn).mock.calls).toEqual([
      ['Ignored a link that is not a page of the web application:', link],
    ]);
    jest.mocked(console.warn).mockClear();
  }
  openBrowserAsync.mockClear();
  pressEntry();
  await flushAsync();
  // With null this falls back to L1: a refused link must leave the button's target as it was.
  expect(openBrowserAsync.mock.calls).toEqual([[opened ?? L1, IN_CHROME]]);
});
