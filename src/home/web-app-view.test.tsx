/*
 * Exercises WebAppView as the home screen shows it when the phone's listing names no preferred
 * browser. openFallback brings each test to the open view; the tests then call the web view's
 * props or fire its events as the native side would, and read the result from the screen, Linking
 * and the console. Link cases pass through routeLink, which decides between loading, handing to
 * the system and refusing. Closing cases go on to the button at 5400 ms to show that the home
 * screen underneath still works.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  ENTRY_LABEL,
  openBrowserAsync,
  getCustomTabsSupportingBrowsersAsync,
  webView,
  pressEntry,
} from '../../jest/home';
import { advance, flushAsync, pressBack, renderApp, withFakeClock } from '../../jest/render-app';
import { WEB_APP_URL } from './home';

/**
 * Repeats the view's own label, which is not exported, so the two have to change together.
 */
const CLOSE_LABEL = 'بستن';

withFakeClock();

type WebViewElement = ReturnType<typeof screen.getByTestId>;

describe('without a Custom Tabs browser', () => {
  // Both rows lead to the web view because the preferred package is missing; connectBrowser does
  // not read browserPackages, so a browser in that list changes nothing.
  const NO_CUSTOM_TABS = [
    ['no browser at all', []],
    ['a browser without Custom Tabs', ['com.opera.mini.native']],
  ] as const;

  // Sets the listing before the render, since it is asked for at mount, then runs to the timed
  // open at 3600 ms. The flush lets openAsync's 'webView' answer arrive and the view be drawn
  // before it is looked up.
  async function openFallback(browserPackages: readonly string[] = []) {
    getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [...browserPackages],
      servicePackages: [],
      preferredBrowserPackage: undefined,
    });
    await renderApp('true');
    advance(3600);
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
    // Unmounting brings in the release as well, so the cool-down check covers the null answer
    // there and not only at mount.
    screen.unmount();

    expect(WebBrowser.warmUpAsync).not.toHaveBeenCalled();
    expect(WebBrowser.mayInitWithUrlAsync).not.toHaveBeenCalled();
    expect(WebBrowser.coolDownAsync).not.toHaveBeenCalled();
  });

  // Read by _readIntentLink: the scheme tg is joined to the part between "intent:" and "#Intent",
  // giving the tg address expected below, and the fallback is percent-decoded and kept because it
  // is https. The package entry is not used.
  const TELEGRAM_INTENT =
    'intent://resolve?domain=kaventa#Intent;scheme=tg;package=org.telegram.messenger;' +
    'S.browser_fallback_url=https%3A%2F%2Fweb.telegram.org%2F;end';

  // Columns are the case, the address, whether the view loads it and what Linking receives. An
  // https page loads whatever its host, except the Telegram hosts. The script and data rows are
  // neither loaded nor handed out, so their last column is undefined.
  test.each([
    ['a page of the web application', 'https://app.kaventa.ir/dashboard', true, undefined],
    ['a sign-in page elsewhere', 'https://accounts.example.com/login', true, undefined],
    ['a Telegram link', 'https://t.me/kaventa_bot', false, 'https://t.me/kaventa_bot'],
    ['a phone number', 'tel:+982100000000', false, 'tel:+982100000000'],
    ['a mail address', 'mailto:support@kaventa.ir', false, 'mailto:support@kaventa.ir'],
    ['a cleartext page', 'http://app.kaventa.ir/', false, 'http://app.kaventa.ir/'],
    ['an intent link', TELEGRAM_INTENT, false, 'tg://resolve?domain=kaventa'],
    ['a script', 'javascript:alert(1)', false, undefined],
    ['a data page', 'data:text/html,<b>hi</b>', false, undefined],
  ])('%s (%s) loads in the view: %p; goes to the system as %p', async (_, url, loads, handedTo) => {
    const { props } = await openFallback();
    // The handler calls Linking before it returns, so the hand-off can be checked right away.
    expect(props.onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(handedTo ? [[handedTo]] : []);
  });

  test('links that would open a new window load in the view, and third-party cookies are kept', async () => {
    const { props } = await openFallback();
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.thirdPartyCookiesEnabled).toBe(true);
    // Every address is decided by the app, none by the library's own hand-off.
    expect(props.originWhitelist).toEqual(['*']);
  });

  test.each([
    ['a link no app takes stays on the page', 'tel:+982100000000', WEB_APP_URL],
    [
      'an intent link no app takes loads its fallback page',
      TELEGRAM_INTENT,
      'https://web.telegram.org/',
    ],
  ])('%s, with a logged warning', async (_, url, shown) => {
    const failure = new Error('No Activity found to handle Intent');
    // The fallback is loaded only in the catch of openURL, after the warning. The phone number has
    // no fallback, so its source stays as it was.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(failure);
    const { props } = await openFallback();

    props.onShouldStartLoadWithRequest({ url });
    await flushAsync();
    expect(console.warn).toHaveBeenCalledWith('No app could open the link:', failure);
    jest.mocked(console.warn).mockClear();
    // Looked up again because the props taken earlier belong to the render before the source
    // changed.
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: shown });
  });

  test('the page gives up the keyboard’s height, so a focused field stays above it', async () => {
    const view = await openFallback();
    // The view the web view sits in, which makes room for the keyboard.
    let page = view.parent!;
    // Composite components have a function or object as their type; the climb stops at the nearest
    // host element, whose type is a string and which carries the layout handler and the padding.
    while (typeof page.type !== 'string') page = page.parent!;
    // The layout has to come before the keyboard event: the padding is worked out from the page's
    // known frame.
    fireEvent(page, 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 400, height: 700 } },
      // A plain object stands in for the native event, and the layout handler calls persist on it.
      persist() {},
    });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
      });
    });
    await flushAsync();
    // The page reaches from 100 to 100 + 700 = 800 and the keyboard starts at 500, so 800 - 500 =
    // 300 is covered.
    expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(300);
  });

  test('back goes back through the page’s history while it has one, and the view stays', async () => {
    const view = await openFallback();

    // The view keeps canGoBack in a ref from the latest navigation event, and the back listener
    // reads it at the press. The listener returns true either way, so the press goes no further.
    fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
    expect(pressBack()).not.toHaveBeenCalled();
    expect(webView.mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  test.each([
    [
      'back on its first page',
      (view: WebViewElement) => {
        // History first, then none: the last event must win, so back closes the view instead of
        // calling goBack.
        fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
        fireEvent(view, 'navigationStateChange', { url: WEB_APP_URL, canGoBack: false });
        // Back is the view's: it does not leave the app.
        expect(pressBack()).not.toHaveBeenCalled();
      },
      null,
    ],
    [
      'the bar’s close button, whatever its history',
      (view: WebViewElement) => {
        // The page has history here to show that the close button calls onClose without consulting
        // it.
        fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
        fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
      },
      null,
    ],
    [
      'a crashed renderer',
      (view: WebViewElement) =>
        fireEvent(view, 'renderProcessGone', { nativeEvent: { didCrash: true } }),
      ['The web view lost its renderer:', 'crash'],
    ],
    [
      'a renderer the system killed',
      (view: WebViewElement) =>
        fireEvent(view, 'renderProcessGone', { nativeEvent: { didCrash: false } }),
      ['The web view lost its renderer:', 'killed'],
    ],
    [
      'a page that failed to load',
      (view: WebViewElement) =>
        fireEvent(view, 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }),
      ['Could not show the web application:', 'net::ERR_NAME_NOT_RESOLVED'],
    ],
  ])(
    'closed by %s, it logs what it must; the screen goes on and a press reopens it',
    async (_, close, logged) => {
      const view = await openFallback();

      close(view);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(webView.mockGoBack).not.toHaveBeenCalled();
      // Rows with null must log nothing at all; the others must log exactly one error with these
      // arguments.
      expect(jest.mocked(console.error).mock.calls).toEqual(logged ? [logged] : []);
      jest.mocked(console.error).mockClear();

      // The 1800 ms left until the button is due. No open has failed, so the kept null answer
      // sends the press to the web view again.
      advance(5400 - 3600);
      pressEntry();
      await flushAsync();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    },
  );

  test('the screen under it is hidden from screen readers, and a press there does nothing', async () => {
    await openFallback();
    // The button's timer keeps running under the open view, so the button is drawn by now but
    // absent from the accessible tree.
    advance(5400 - 3600);
    expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();

    // Hidden elements are left out of queries by default, so the button has to be asked for
    // explicitly.
    fireEvent.press(screen.getByText(ENTRY_LABEL, { includeHiddenElements: true }));
    await flushAsync();
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });
});
