import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  openBrowserAsync,
  getCustomTabsSupportingBrowsersAsync,
  webView,
  pressEntry,
} from '../../jest/home';
import { advance, flushAsync, renderApp } from '../../jest/render-app';
import { BUTTON_DELAY_MS, OPEN_DELAY_MS, WEB_APP_URL } from './home';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

type WebViewElement = ReturnType<typeof screen.getByTestId>;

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

  test('back goes back through the page’s history while it has one, and the view stays', async () => {
    const view = await openFallback();

    fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
    fireEvent(view, 'requestClose');
    expect(webView.mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  test.each([
    [
      'back on its first page',
      (view: WebViewElement) => {
        fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
        fireEvent(view, 'navigationStateChange', { url: WEB_APP_URL, canGoBack: false });
        fireEvent(view, 'requestClose');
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
      expect(jest.mocked(console.error).mock.calls).toEqual(logged ? [logged] : []);
      jest.mocked(console.error).mockClear();

      advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
      pressEntry();
      await flushAsync();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    },
  );

  test('a press while it shows does nothing', async () => {
    await openFallback();
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);

    pressEntry();
    await flushAsync();
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });
});
