import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  ENTRY_LABEL,
  IN_CHROME,
  LOGO_LABEL,
  getCustomTabsSupportingBrowsersAsync,
  openBrowserAsync,
  pressEntry,
} from '../../jest/home';
import { START_LABEL, renderOnLastPage } from '../../jest/intro';
import { receiveLink, startWithLink } from '../../jest/links';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';

withFakeClock();

const FIRST_PAGE = 'https://app.kaventa.ir/';
const SIGNAL_PAGE = 'https://app.kaventa.ir/signals/42';
const failure = new Error('drawing failed');

function fail(): never {
  throw failure;
}

// The module object itself, whose getters the app's imports read at each use (a namespace import
// would be a copy).
const reactNative = jest.requireActual<{
  AccessibilityInfo: { addEventListener: () => void };
  Image: object;
}>('react-native');

// The platform's parts the screens draw with, broken from outside the app.
const breakScreenSize = () => jest.spyOn(Dimensions, 'get').mockImplementation(fail);
// The home screen follows the reduced-motion setting from its first commit; the fallback does not.
const breakMotionSetting = () =>
  jest.spyOn(reactNative.AccessibilityInfo, 'addEventListener').mockImplementation(fail);
const breakWebView = () =>
  jest
    .spyOn(jest.requireMock<{ WebView: () => null }>('react-native-webview'), 'WebView')
    .mockImplementation(fail);

const NO_CUSTOM_TABS = {
  browserPackages: [],
  servicePackages: [],
  preferredBrowserPackage: undefined,
};

/**
 * The one report of the caught error: the renderer's (here the test renderer's format; on the
 * phone React Native's ExceptionsManager, on the web React DOM's), naming the boundary.
 */
function expectCaughtOnce() {
  expect(console.error).toHaveBeenCalledTimes(1);
  expect(console.error).toHaveBeenCalledWith(
    '%o\n\n%s\n\n%s\n',
    failure,
    expect.stringMatching(/^The above error occurred in the <\w+> component\.$/),
    'React will try to recreate this component tree from scratch using the error boundary you provided, RootErrorBoundary.',
  );
  jest.mocked(console.error).mockClear();
}

function expectFallback() {
  expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
  expect(screen.queryByTestId('pager')).toBeNull();
  expect(screen.queryByTestId('waiting-row')).toBeNull();
  // No message, no stack: nothing in Latin letters.
  expect(screen.queryByText(/[A-Za-z]/)).toBeNull();
}

test.each([
  [
    'the introduction, in its first render',
    null,
    async () => {
      breakScreenSize();
      await renderApp();
    },
  ],
  [
    'a returning run’s home screen, as it first shows',
    'true',
    async () => {
      breakMotionSetting();
      await renderApp('true');
    },
  ],
  [
    'the home screen, after the introduction’s start',
    'true',
    async () => {
      await renderOnLastPage();
      breakMotionSetting();
      fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
      await flushAsync();
    },
  ],
])(
  'what %s throws shows the fallback, logged once; its button opens the web application once',
  async (_, flag, breakIt) => {
    await breakIt();
    expectFallback();
    expectCaughtOnce();

    // The fallback has no timed open.
    advance(10_000);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
    fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openBrowserAsync).toHaveBeenCalledWith(FIRST_PAGE, IN_CHROME);
    expect(await AsyncStorage.getItem('hasLaunched')).toBe(flag);
  },
);

test('what the home screen’s web view throws after a press shows the fallback, whose button opens the web view once', async () => {
  getCustomTabsSupportingBrowsersAsync.mockResolvedValue(NO_CUSTOM_TABS);
  await renderApp('true');
  advance(3600);
  await flushAsync();
  fireEvent.press(screen.getByText('بستن'));
  advance(5400 - 3600);
  const webView = breakWebView();

  pressEntry();
  await flushAsync();
  expectFallback();
  expectCaughtOnce();

  webView.mockRestore();
  pressEntry();
  pressEntry();
  await flushAsync();
  expect(screen.getAllByTestId('web-view')).toHaveLength(1);
  expect(screen.getByTestId('web-view').props.source).toEqual({ uri: FIRST_PAGE });
  expect(openBrowserAsync).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
});

test('the fallback opens the linked page, and a link that arrives while it shows', async () => {
  startWithLink(SIGNAL_PAGE);
  breakMotionSetting();
  await renderApp('true');
  expectCaughtOnce();

  pressEntry();
  await flushAsync();
  expect(openBrowserAsync).toHaveBeenLastCalledWith(SIGNAL_PAGE, IN_CHROME);
  // No tab covered the app within the cover wait: nothing is up.
  advance(3000);
  receiveLink('https://app.kaventa.ir/signals/43');
  await flushAsync();
  expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  expect(openBrowserAsync).toHaveBeenLastCalledWith('https://app.kaventa.ir/signals/43', IN_CHROME);
});

test('what the fallback itself throws goes to React’s default: no second fallback, no loop', async () => {
  breakMotionSetting();
  // The logo is drawn by the home screen and the fallback alike.
  jest.spyOn(reactNative, 'Image', 'get').mockReturnValue(fail);

  // Uncaught, the test renderer throws it out of the render, and nothing is drawn; on the phone
  // it is a fatal exception.
  await expect(renderApp('true')).rejects.toBe(failure);
  // With the fonts already loaded the first render throws out of `render` itself, and the screen
  // never had a tree; either way nothing stays drawn.
  let drawn: unknown = null;
  try {
    drawn = screen.toJSON();
  } catch {
    drawn = null;
  }
  expect(drawn).toBeNull();
});
