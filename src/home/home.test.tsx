import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  advance,
  expectOnlyStrictModeDeprecations,
  flushAsync,
  renderApp,
} from '../../jest/render-app';
import { drawnStyleValue } from '../../jest/native-animated';
import { BUTTON_DELAY_MS, FADE_IN_DELAY_MS, OPEN_DELAY_MS, WEB_APP_URL } from './home';
import { TAB_COVER_WAIT_MS } from './web-app-opener';

const ENTRY_LABEL = 'ورود به اپلیکیشن';
const OFFLINE_NOTE = 'اتصال به اینترنت برقرار نیست';
const CHROME = 'com.android.chrome';
const IN_CHROME = { showTitle: false, browserPackage: CHROME };
const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);
const getCustomTabsSupportingBrowsersAsync = jest.mocked(
  WebBrowser.getCustomTabsSupportingBrowsersAsync,
);

// The controllable mocks of jest/setup.tsx.
const netInfo = jest.requireMock<{ mockConnection: (state: object) => void }>(
  '@react-native-community/netinfo',
);
const appState = jest.requireMock<{ default: { mockChange: (state: string) => void } }>(
  'react-native/Libraries/AppState/AppState',
).default;
const webView = jest.requireMock<{ mockGoBack: jest.Mock }>('react-native-webview');

function setConnection(
  isConnected: boolean | null,
  isInternetReachable: boolean | null = isConnected,
): void {
  const type = isConnected === false ? 'none' : 'wifi';
  act(() => netInfo.mockConnection({ type, isConnected, isInternetReachable, details: null }));
}

/** The app covered by the tab (Android pauses it) and back again. */
function coverByTab(): void {
  act(() => appState.mockChange('background'));
}
function returnFromTab(): void {
  act(() => appState.mockChange('active'));
}

function pressEntry(): void {
  fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
}

/** The waiting row's opacity as drawn: on the UI thread once the fade runs there. */
function waitingRowOpacity(): number {
  return drawnStyleValue(screen.getByTestId('waiting-row'), 'opacity');
}

/** Past the timed open, whose tab the user has left. */
function pastTimedOpen(): Promise<void> {
  advance(OPEN_DELAY_MS);
  coverByTab();
  returnFromTab();
  return flushAsync();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

test('the waiting row stays invisible until 1.8 s, then fades in linearly over 2 s on the UI thread', async () => {
  await renderApp('true');

  advance(FADE_IN_DELAY_MS - 1);
  expect(waitingRowOpacity()).toBe(0);
  // The fade starts with the redraw that follows the timer; the UI thread moves it a frame later.
  advance(1 + 1000 + 2 * 16);
  expect(waitingRowOpacity()).toBeCloseTo(0.5, 1);
  // Drawn by the UI thread: the view's JS props never saw the fade.
  expect(screen.getByTestId('waiting-row').props.style.opacity).toBe(0);
  advance(1000);
  expect(waitingRowOpacity()).toBe(1);
});

test('the web application opens once, at 3.6 s, in the Custom Tabs browser without the page title', async () => {
  await renderApp('true');

  advance(OPEN_DELAY_MS - 1);
  expect(openBrowserAsync).not.toHaveBeenCalled();
  advance(1);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, IN_CHROME);

  advance(60_000);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
});

test('the entry button replaces the waiting row at 5.4 s and reopens on every press once back', async () => {
  await renderApp('true');
  await pastTimedOpen();

  advance(BUTTON_DELAY_MS - OPEN_DELAY_MS - 1);
  expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
  expect(screen.getByTestId('waiting-row')).toBeOnTheScreen();

  advance(1);
  expect(screen.queryByTestId('waiting-row')).toBeNull();
  for (let press = 0; press < 3; press++) {
    pressEntry();
    await flushAsync();
    coverByTab();
    returnFromTab();
  }
  expect(openBrowserAsync).toHaveBeenCalledTimes(4);
  expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, IN_CHROME);
});

test('a failed open is logged and changes nothing on screen', async () => {
  const failure = new Error('No matching activity');
  openBrowserAsync.mockRejectedValue(failure);
  await renderApp('true');

  advance(BUTTON_DELAY_MS);
  await flushAsync();
  expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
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

describe('one tab at a time', () => {
  /** The home screen with its entry button, the timed open's tab long closed. */
  async function atEntryButton() {
    await renderApp('true');
    await pastTimedOpen();
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
    openBrowserAsync.mockClear();
  }

  test('two quick presses open one tab, and the tab keeps the button still until the user is back', async () => {
    await atEntryButton();

    pressEntry();
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    coverByTab();
    advance(60_000);
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    returnFromTab();
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('a press while the open is still under way does nothing', async () => {
    await atEntryButton();
    let finishOpen = () => {};
    openBrowserAsync.mockImplementationOnce(
      () => new Promise((resolve) => (finishOpen = () => resolve({ type: 'opened' } as never))),
    );

    pressEntry();
    advance(5000);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    await act(async () => finishOpen());
    coverByTab();
    returnFromTab();
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('where no tab covers the app, the button is free again after a second', async () => {
    await atEntryButton();

    pressEntry();
    await flushAsync();
    advance(TAB_COVER_WAIT_MS - 16);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    advance(16);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('the timed open keeps the button still while its tab is up', async () => {
    await renderApp('true');
    advance(OPEN_DELAY_MS);
    coverByTab();
    advance(BUTTON_DELAY_MS);

    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    returnFromTab();
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });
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

  test('is asked for once for the screen’s life', async () => {
    await renderApp('true');
    await pastTimedOpen();
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
    for (let press = 0; press < 2; press++) {
      pressEntry();
      await flushAsync();
      coverByTab();
      returnFromTab();
    }

    expect(openBrowserAsync).toHaveBeenCalledTimes(3);
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });

  test('is the one that serves Custom Tabs, where the default browser does not', async () => {
    getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: ['org.mozilla.firefox'],
      servicePackages: ['org.mozilla.firefox'],
      preferredBrowserPackage: 'org.mozilla.firefox',
    });
    await renderApp('true');

    advance(OPEN_DELAY_MS);
    expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, {
      showTitle: false,
      browserPackage: 'org.mozilla.firefox',
    });
  });

  test('that could not be listed opens a tab in the default browser, and is asked for again', async () => {
    const failure = new Error('Package Manager not found');
    getCustomTabsSupportingBrowsersAsync.mockRejectedValue(failure);
    await renderApp('true');

    advance(OPEN_DELAY_MS);
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, {
      showTitle: false,
      browserPackage: undefined,
    });
    // At mount and again at the open.
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalledWith('Could not list the Custom Tabs browsers:', failure);
    jest.mocked(console.warn).mockClear();

    getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [CHROME],
      servicePackages: [CHROME],
      preferredBrowserPackage: CHROME,
    });
    coverByTab();
    returnFromTab();
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, IN_CHROME);
  });

  test('is never replaced by the web view because of an error code', async () => {
    const noActivity = Object.assign(new Error('No matching browser activity found'), {
      code: 'ERR_NO_MATCHING_ACTIVITY',
    });
    openBrowserAsync.mockRejectedValueOnce(noActivity);
    await renderApp('true');

    advance(OPEN_DELAY_MS);
    await flushAsync();
    expect(console.error).toHaveBeenCalledWith('Could not open the web application:', noActivity);
    jest.mocked(console.error).mockClear();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('without a Custom Tabs browser', () => {
  const NO_CUSTOM_TABS = [
    ['no browser at all', []],
    ['a browser without Custom Tabs', ['com.opera.mini.native']],
  ] as const;

  async function openFallback(browserPackages: readonly string[] = []) {
    getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [...browserPackages],
      servicePackages: [],
      preferredBrowserPackage: undefined,
    });
    await renderApp('true');
    advance(OPEN_DELAY_MS);
    await flushAsync();
    return screen.getByTestId('web-view');
  }

  test.each(NO_CUSTOM_TABS)(
    'with %s, the address opens in a web view with scripts and storage, and nothing bridged to the app',
    async (_, browserPackages) => {
      const { props } = await openFallback(browserPackages);

      expect(openBrowserAsync).not.toHaveBeenCalled();
      expect(props.source).toEqual({ uri: WEB_APP_URL });
      expect(props.javaScriptEnabled).toBe(true);
      expect(props.domStorageEnabled).toBe(true);
      expect(props.injectedJavaScript).toBeUndefined();
      expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      expect(props.onMessage).toBeUndefined();
      expect(props.source.headers).toBeUndefined();
    },
  );

  test('nothing is warmed up or cooled down', async () => {
    await openFallback();
    screen.unmount();

    expect(WebBrowser.warmUpAsync).not.toHaveBeenCalled();
    expect(WebBrowser.mayInitWithUrlAsync).not.toHaveBeenCalled();
    expect(WebBrowser.coolDownAsync).not.toHaveBeenCalled();
  });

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

  test('back goes back through the page’s history first, then closes, and the screen goes on', async () => {
    const view = await openFallback();

    fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
    fireEvent(view, 'requestClose');
    expect(webView.mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();

    fireEvent(view, 'navigationStateChange', { url: WEB_APP_URL, canGoBack: false });
    fireEvent(view, 'requestClose');
    expect(webView.mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-view')).toBeNull();

    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
    pressEntry();
    await flushAsync();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  test('a press while it shows does nothing', async () => {
    await openFallback();
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);

    pressEntry();
    await flushAsync();
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'crash'],
    [false, 'killed'],
  ])(
    'a renderer that is gone (crashed: %p) closes it with a logged error',
    async (didCrash, logged) => {
      const view = await openFallback();

      fireEvent(view, 'renderProcessGone', { nativeEvent: { didCrash } });
      expect(console.error).toHaveBeenCalledWith('The web view lost its renderer:', logged);
      jest.mocked(console.error).mockClear();
      expect(screen.queryByTestId('web-view')).toBeNull();

      advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
      pressEntry();
      await flushAsync();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    },
  );
});

describe('offline', () => {
  test('the timed open waits, then goes once, at once, when the connection is back', async () => {
    await renderApp('true');
    setConnection(false);

    advance(OPEN_DELAY_MS + 2000);
    expect(openBrowserAsync).not.toHaveBeenCalled();

    setConnection(true);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, IN_CHROME);

    // Lost and found again: the open was the one of this start.
    setConnection(false);
    setConnection(true);
    advance(60_000);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  test('offline only before 3.6 s changes nothing', async () => {
    await renderApp('true');
    setConnection(false);
    advance(1000);
    setConnection(true);

    advance(OPEN_DELAY_MS - 1000 - 1);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    advance(1);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  test('the entry button still opens, and stands for the waiting open', async () => {
    await renderApp('true');
    setConnection(false);
    advance(BUTTON_DELAY_MS);
    expect(openBrowserAsync).not.toHaveBeenCalled();

    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    await flushAsync();
    coverByTab();
    returnFromTab();
    setConnection(true);
    advance(60_000);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  test('a home screen removed while offline opens nothing when the connection is back', async () => {
    const { unmount } = await renderApp('true');
    setConnection(false);
    advance(OPEN_DELAY_MS);

    unmount();
    setConnection(true);
    advance(60_000);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  test('a line says so under the waiting row and under the entry button, while it lasts', async () => {
    await renderApp('true');
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();

    setConnection(false);
    expect(screen.getByText(OFFLINE_NOTE)).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-row')).toBeOnTheScreen();
    advance(BUTTON_DELAY_MS);
    expect(screen.getByText(OFFLINE_NOTE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();

    setConnection(true);
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  });

  test.each([
    ['unknown', null, null],
    ['a network Android validated but could not name', false, true],
  ])('a state that is %s counts as online', async (_, isConnected, isInternetReachable) => {
    await renderApp('true');
    setConnection(isConnected, isInternetReachable);

    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
    advance(OPEN_DELAY_MS);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});
