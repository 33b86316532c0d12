/*
 * Brings the home screen up without a Custom Tabs browser, so that the web application opens in
 * the in-app web view, and checks how that view treats addresses, page messages, load failures,
 * the keyboard, Back and closing. Each test starts from `openFallback`, which sets the browser
 * mock, renders, moves the fake clock and returns the web view's element. The test then fires the
 * library's events on that element, or calls its props, and reads the outcome from the tree and
 * from the mocks of `Linking`, the toast and the console. The mocks outlive single steps, so a
 * test that provokes a logged error or warning clears that mock once it has checked it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Linking,
  StyleSheet,
  ToastAndroid,
} from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  ENTRY_LABEL,
  openBrowserAsync,
  getCustomTabsSupportingBrowsersAsync,
  webView,
  pressEntry,
  setConnection,
} from '../../jest/home';
import { drawnTransform } from '../../jest/native-animated';
import { advance, flushAsync, pressBack, renderApp, withFakeClock } from '../../jest/render-app';
import { WEB_APP_URL } from '../start/web-app-link';
import { GENERATED_DOWNLOAD_NOTICE, GENERATED_DOWNLOAD_WATCH } from './generated-downloads';

/**
 * The tests find the bar's button by this accessible name, and take its presence as the sign that
 * the bar is up. A new wording in the view has to be repeated here.
 */
const CLOSE_LABEL = 'بستن';
/**
 * Used only to check that the bar does not name the web application's own host.
 */
const WEB_APP_HOST = 'app.kaventa.ir';

// Called at module level, so it covers the whole suite: the timed open and the slide move on only
// as a test calls `advance`.
withFakeClock();

type WebViewElement = ReturnType<typeof screen.getByTestId>;

/**
 * What the views that set it tell Android of their importance for accessibility. Android keeps a
 * view's last valid value, and takes only these four (BaseViewManager.java:486-494): a view hidden
 * once is read again only when told 'auto'.
 */
function accessibilityImportance(): string[] {
  // Only elements with a string type are real native views. The components around them may carry
  // the same prop, and counting those would list one view several times. `deep` keeps searching
  // below a match, so a nested view that sets the prop is listed too, in tree order, which the
  // expected arrays rely on.
  return screen.UNSAFE_root.findAll(
    ({ type, props }: WebViewElement) =>
      typeof type === 'string' && props.importantForAccessibility !== undefined,
    { deep: true },
  ).map(({ props }: WebViewElement) => props.importantForAccessibility);
}

/** How far below its place the web view is drawn. */
const slideOffset = () => drawnTransform(screen.getByTestId('web-view'), 'translateY');
type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * The padding Android gives the safe-area view around `element` on a window with `insets`: an
 * edge that is on adds the inset to its own padding (SafeAreaViewShadowNode.kt:81-93).
 */
function safeAreaPadding(element: WebViewElement, insets: Insets): Insets {
  let owner: WebViewElement | null = element;
  // Climbs to the nearest safe-area view. If there is none, `owner` ends as null and the next line
  // throws, so a bar or page outside a safe area fails the test instead of passing with no
  // padding.
  while (owner && owner.type !== 'RNCSafeAreaView') owner = owner.parent;
  const edges = owner!.props.edges as Record<keyof Insets, 'off' | 'additive' | 'maximum'>;
  const own = StyleSheet.flatten(owner!.props.style);
  const ownPadding = {
    top: own.paddingTop,
    right: own.paddingRight,
    bottom: own.paddingBottom,
    left: own.paddingLeft,
  };
  // A copy, because the caller passes the same `insets` object for the bar and for the page.
  const padding = { ...insets };
  for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
    // The padding of the edge itself wins over the `padding` shorthand, and with neither the
    // view's own share is 0.
    const mine = Number(ownPadding[edge] ?? own.padding ?? 0);
    const mode = edges[edge];
    // With an inset of 24 and an own padding of 8, 'off' gives 8, 'maximum' gives 24 and
    // 'additive' gives 32.
    padding[edge] =
      mode === 'off'
        ? mine
        : mode === 'maximum'
          ? Math.max(insets[edge], mine)
          : insets[edge] + mine;
  }
  return padding;
}

describe('without a Custom Tabs browser', () => {
  // Both rows must end in the web view: an installed browser counts for nothing unless it also
  // offers the Custom Tabs service, and `servicePackages` stays empty in either case.
  const NO_CUSTOM_TABS = [
    ['no browser at all', []],
    ['a browser without Custom Tabs', ['com.opera.mini.native']],
  ] as const;

  // Nothing is pressed here: the view comes up by the timed open. The browser mock must be set
  // before rendering, since the lookup may run as soon as the screen starts. `flushAsync` then
  // lets the pending promises of the open settle. `getByTestId` throws if no view came up, so each
  // test also checks that the fallback opened.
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
    'with %s, the address opens in a web view with scripts and storage, and only the download notice bridged to the app',
    async (_, browserPackages) => {
      const { props } = await openFallback(browserPackages);

      expect(openBrowserAsync).not.toHaveBeenCalled();
      expect(props.source).toEqual({ uri: WEB_APP_URL });
      expect(props.javaScriptEnabled).toBe(true);
      expect(props.domStorageEnabled).toBe(true);
      expect(props.injectedJavaScript).toBe(GENERATED_DOWNLOAD_WATCH);
      // Together with the next two checks this pins the watch script as the one thing the app adds
      // to the page: no earlier script, no injected object and no extra request headers.
      expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      expect(props.injectedJavaScriptObject).toBeUndefined();
      expect(props.source.headers).toBeUndefined();
    },
  );

  // The library saves only http(s) downloads (its DownloadListener builds a DownloadManager
  // request, which refuses any other scheme: AOSP DownloadManager.java:459-461); a page's blob:
  // or data: file would go nowhere without a word.
  test.each([
    ['the notice of a generated file', GENERATED_DOWNLOAD_NOTICE, true],
    ['another message', 'hello', false],
    ['the notice inside another message', `{"type":"${GENERATED_DOWNLOAD_NOTICE}"}`, false],
  ])(
    'a page’s message, %s: a toast says the file cannot be saved here? %p',
    async (_, data, toast) => {
      const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
      const view = await openFallback();

      fireEvent(view, 'message', { nativeEvent: { data, url: WEB_APP_URL } });
      // Comparing the whole list of calls checks both ways at once: exactly one toast for the
      // notice, and none for a message that merely contains it.
      expect(show.mock.calls).toEqual(
        toast ? [['ذخیره این فایل در این برنامه ممکن نیست', ToastAndroid.LONG]] : [],
      );
      // A message from the page may cause a toast and nothing else: it neither moves the view to
      // another address nor hands one to another app.
      expect(screen.getByTestId('web-view').props.source).toEqual({ uri: WEB_APP_URL });
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['', false, 250],
    [', at once with reduced motion', true, 0],
  ])('it slides up over the home screen%s, and stays', async (_, reduceMotion, durationMs) => {
    // Set before rendering, so that the view finds the answer when it decides how to appear.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    await openFallback();
    // From the foot of the window (1334 high under Jest), where it is out of sight.
    expect(slideOffset()).toBe(1334);

    // For 250 ms the checks fall at 125 ms, where the view must be strictly between its two ends,
    // and at 125 + 109 = 234 ms, where it must still be short of its place. The 32 ms after that
    // pass the end, at 266. With reduced motion this block is skipped, so the view has to be in
    // place within those 32 ms alone.
    if (durationMs > 0) {
      advance(durationMs / 2);
      expect(slideOffset()).toBeGreaterThan(0);
      expect(slideOffset()).toBeLessThan(1334);
      advance(durationMs / 2 - 16);
      expect(slideOffset()).toBeGreaterThan(0);
    }
    // A frame for the UI thread to draw its end.
    advance(2 * 16);
    expect(slideOffset()).toBe(0);
    // Long after the slide the view must still be there, so no later timer may take it down or
    // move it.
    advance(10_000);
    expect(slideOffset()).toBe(0);
    expect(screen.getByRole('button', { name: CLOSE_LABEL })).toBeOnTheScreen();
  });

  test('its bar sits under the status bar and its page ends above the navigation bar', async () => {
    await openFallback();
    // A portrait phone: a 24 dp status bar, a 48 dp navigation bar of three buttons.
    const phone = { top: 24, right: 0, bottom: 48, left: 0 };
    const bar = screen.getByRole('button', { name: CLOSE_LABEL });

    // The sums equal the insets themselves, so neither edge may be switched off or given extra
    // padding on top of its inset. The left and right edges are not compared.
    expect(safeAreaPadding(bar, phone)).toMatchObject({ top: 24, bottom: 48 });
    expect(safeAreaPadding(screen.getByTestId('web-view'), phone)).toMatchObject({
      top: 24,
      bottom: 48,
    });
  });

  test('nothing is warmed up or cooled down', async () => {
    await openFallback();
    // The opener releases its browser when the screen stops, so a cool-down tied to that would
    // show only after the unmount.
    screen.unmount();

    expect(WebBrowser.warmUpAsync).not.toHaveBeenCalled();
    expect(WebBrowser.mayInitWithUrlAsync).not.toHaveBeenCalled();
    expect(WebBrowser.coolDownAsync).not.toHaveBeenCalled();
  });

  // An intent link holds its target in two pieces: the part between `intent:` and `#Intent` is the
  // address, and `scheme=` says what to put before it. Here they join into a link of Telegram's
  // own scheme, which is what the first intent row of `LINKS` expects to be handed out. The
  // fallback address is percent-encoded and has to be decoded before use.
  const TELEGRAM_INTENT =
    'intent://resolve?domain=kaventa#Intent;scheme=tg;package=org.telegram.messenger;' +
    'S.browser_fallback_url=https%3A%2F%2Fweb.telegram.org%2F;end';
  // Left without its closing `;end`, so that each row can add a fallback, or none, and then close
  // the link itself.
  const SCANNER_INTENT =
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';
  // The last @ stands in the query. Code that took everything before it as user-info would read
  // the bot's name as the host and miss that this is a Telegram link.
  const TELEGRAM_SHARE =
    'https://t.me/share/url?url=https%3A%2F%2Fapp.kaventa.ir%2F&text=@kaventa_bot';
  const PLAY_STORE = 'https://play.google.com/store/apps/details?id=org.telegram.messenger';

  const LOADS = 'loads';
  // What may become of an address. `LOADS`: the web view goes there. `handedTo`: `Linking.openURL`
  // gets this address, which for an intent link is the rebuilt one. `shows`: the app points the
  // view at this fallback page instead. `dropped`: nothing happens but a warning, which names only
  // the scheme and not the whole address.
  type Outcome = typeof LOADS | { handedTo: string } | { shows: string } | { dropped: string };

  // Each row is a name, an address and its outcome. An https address loads unless its real host is
  // one of Telegram's or it lies under the Play Store's path, so the rows put those names into
  // paths, queries, fragments, user-info and longer hosts, where they must not count. Cleartext
  // pages and a few known schemes go to other apps. Other schemes are dropped, except that an
  // intent link may still show a fallback page on the web application's own host. A new rule needs
  // a row that matches and a near miss that does not.
  const LINKS: [string, string, Outcome][] = [
    ['a page of the web application', 'https://app.kaventa.ir/dashboard', LOADS],
    ['a sign-in page elsewhere', 'https://accounts.example.com/login', LOADS],
    ['a Telegram link', 'https://t.me/kaventa_bot', { handedTo: 'https://t.me/kaventa_bot' }],
    [
      'a Telegram link on telegram.me',
      'https://telegram.me/kaventa_bot',
      { handedTo: 'https://telegram.me/kaventa_bot' },
    ],
    [
      'a Telegram link on telegram.dog',
      'https://telegram.dog/kaventa_bot',
      { handedTo: 'https://telegram.dog/kaventa_bot' },
    ],
    ['a Telegram share with an @ in its query', TELEGRAM_SHARE, { handedTo: TELEGRAM_SHARE }],
    ['a page with an @ and Telegram’s host in its path', 'https://evil.example/x@t.me/y', LOADS],
    [
      'a page with an @ and Telegram’s host in its fragment',
      'https://app.kaventa.ir/#@t.me',
      LOADS,
    ],
    ['a page whose user-info names Telegram', 'https://t.me@evil.example/kaventa_bot', LOADS],
    [
      'a Telegram link with user-info',
      'https://kaventa@t.me/kaventa_bot',
      { handedTo: 'https://kaventa@t.me/kaventa_bot' },
    ],
    ['a host that only starts like Telegram’s', 'https://t.me.evil.example/kaventa_bot', LOADS],
    ['a Play Store page', PLAY_STORE, { handedTo: PLAY_STORE }],
    [
      'the Play Store’s front page',
      'https://play.google.com/store',
      { handedTo: 'https://play.google.com/store' },
    ],
    ['another page of Google Play', 'https://play.google.com/storefront/x', LOADS],
    [
      'a page whose query names the Play Store',
      'https://evil.example/?u=https://play.google.com/store',
      LOADS,
    ],
    ['a phone number', 'tel:+982100000000', { handedTo: 'tel:+982100000000' }],
    ['a mail address', 'mailto:support@kaventa.ir', { handedTo: 'mailto:support@kaventa.ir' }],
    ['a text message', 'sms:+982100000000', { handedTo: 'sms:+982100000000' }],
    [
      'Telegram’s own scheme',
      'tg://resolve?domain=kaventa_bot',
      { handedTo: 'tg://resolve?domain=kaventa_bot' },
    ],
    [
      'the Play Store’s own scheme',
      'market://details?id=ir.kaventa.app',
      { handedTo: 'market://details?id=ir.kaventa.app' },
    ],
    ['a cleartext page', 'http://app.kaventa.ir/', { handedTo: 'http://app.kaventa.ir/' }],
    ['an intent link of Telegram', TELEGRAM_INTENT, { handedTo: 'tg://resolve?domain=kaventa' }],
    [
      'an intent link of another app, with a fallback page of the web application',
      `${SCANNER_INTENT};S.browser_fallback_url=https%3A%2F%2Fapp.kaventa.ir%2Fscan;end`,
      { shows: 'https://app.kaventa.ir/scan' },
    ],
    // Any frame's navigation comes as the page's: a fallback elsewhere would replace the page.
    [
      'an intent link of another app, with a fallback page elsewhere',
      `${SCANNER_INTENT};S.browser_fallback_url=https%3A%2F%2Fanother.example;end`,
      { dropped: 'intent:' },
    ],
    [
      'an intent link of another app, with a fallback page whose user-info names the web application',
      `${SCANNER_INTENT};S.browser_fallback_url=https%3A%2F%2Fapp.kaventa.ir%40another.example%2F;end`,
      { dropped: 'intent:' },
    ],
    [
      'an intent link of another app, with a fallback page on a host that starts like the web application’s',
      `${SCANNER_INTENT};S.browser_fallback_url=https%3A%2F%2Fapp.kaventa.ir.another.example%2F;end`,
      { dropped: 'intent:' },
    ],
    ['an intent link of another app, without one', `${SCANNER_INTENT};end`, { dropped: 'intent:' }],
    [
      'an intent link of another app, with a fallback page that is no address (a broken escape)',
      `${SCANNER_INTENT};S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%E0%A4;end`,
      { dropped: 'intent:' },
    ],
    [
      'an intent link of another app with no address, with a fallback page of the web application',
      'intent:#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fapp.kaventa.ir%2Fscan;end',
      { shows: 'https://app.kaventa.ir/scan' },
    ],
    [
      'an intent link of another app with no address, with a fallback page elsewhere',
      'intent:#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
      { dropped: 'intent:' },
    ],
    // The page writes the scheme the address is given: only a whole scheme counts.
    [
      'an intent link whose scheme only ends in a handed-out one',
      'intent://+982100000000#Intent;scheme=x_tel;end',
      { dropped: 'intent:' },
    ],
    [
      'an intent link whose scheme puts Telegram’s host after the authority’s place',
      'intent://t.me/kaventa_bot#Intent;scheme=https:x;end',
      { dropped: 'intent:' },
    ],
    [
      'an intent link whose address only holds one',
      'intent:x?intent://resolve?domain=kaventa#Intent;scheme=tg;end',
      { dropped: 'intent:' },
    ],
    [
      'an intent link with more after its end',
      'intent://resolve?domain=kaventa#Intent;scheme=tg;end;x',
      { dropped: 'intent:' },
    ],
    ['another app’s scheme', 'whatsapp://send?text=hi', { dropped: 'whatsapp:' }],
    ['a script', 'javascript:alert(1)', { dropped: 'javascript:' }],
    ['a data page', 'data:text/html,<b>hi</b>', { dropped: 'data:' }],
    ['a file', 'file:///sdcard/Download/a.html', { dropped: 'file:' }],
  ];

  // A new window's first address comes through onOpenWindow, and takes the same decision.
  describe.each(['a link', 'a new window'])('%s', (entry) => {
    // `entry` comes from the enclosing `describe.each`, so every row runs twice, and both ways in
    // must agree on what is handed out, shown or dropped.
    test.each(LINKS)('to %s (%s): %p', async (_, url, outcome) => {
      const view = await openFallback();
      if (entry === 'a link') {
        let loads: boolean | undefined;
        // The handler is called inside `act` because a decision can also change the view's state,
        // as when a fallback page becomes the new source.
        act(() => {
          loads = view.props.onShouldStartLoadWithRequest({ url });
        });
        // The return value tells the view whether to load the address itself. It is false for a
        // fallback page as well: there the app refuses the intent link and sets the source on its
        // own.
        expect(loads).toBe(outcome === LOADS);
      } else {
        fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: url } });
      }
      await flushAsync();

      // The two entries differ only for an address that loads. After a link the view navigates by
      // itself, so its `source` prop still holds the web application's address. A new window gets
      // no view of its own: the one view takes the address as its source.
      const loadedHere = entry === 'a new window' && outcome === LOADS ? url : WEB_APP_URL;
      const shown = typeof outcome === 'object' && 'shows' in outcome ? outcome.shows : loadedHere;
      expect(screen.getByTestId('web-view').props.source).toEqual({ uri: shown });
      const handedTo =
        typeof outcome === 'object' && 'handedTo' in outcome ? outcome.handedTo : null;
      // An empty list is expected for the other outcomes, so this also catches an address that
      // loads or is dropped and yet reaches another app.
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(handedTo ? [[handedTo]] : []);
      const dropped = typeof outcome === 'object' && 'dropped' in outcome ? outcome.dropped : null;
      expect(jest.mocked(console.warn).mock.calls).toEqual(
        dropped ? [['Dropped a link the app does not hand out:', dropped]] : [],
      );
      jest.mocked(console.warn).mockClear();
    });
  });

  test('a frame’s about:blank loads; a new window of it, not yet written, changes nothing', async () => {
    const view = await openFallback();
    expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);

    fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: 'about:blank' } });
    // The single view takes over what a new window asks for, so following this blank address would
    // wipe the page the user is on.
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: WEB_APP_URL });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('multiple windows stay on, a popup still needs a tap, and third-party cookies are kept', async () => {
    const { props } = await openFallback();
    // Both are the library's defaults: true, and WebView's own false.
    expect(props.setSupportMultipleWindows).toBeUndefined();
    expect(props.javaScriptCanOpenWindowsAutomatically).toBeUndefined();
    expect(props.thirdPartyCookiesEnabled).toBe(true);
    // Every address is decided by the app, none by the library's own hand-off.
    expect(props.originWhitelist).toEqual(['*']);
  });

  // Shown by the library as toasts (RNCWebViewModuleImpl.java:167, 268).
  test('a download is announced, or refused for want of the storage permission, in Persian', async () => {
    const { props } = await openFallback();
    expect(props.downloadingMessage).toBe('در حال دانلود فایل');
    expect(props.lackPermissionToDownloadMessage).toBe(
      'برای دانلود فایل، دسترسی به حافظه لازم است',
    );
  });

  // The `replace` touches only the host inside the fallback. Both intent rows therefore fail at
  // the same hand-off, and differ only in whether the fallback belongs to the web application.
  test.each([
    ['a link no app takes stays on the page', 'tel:+982100000000', WEB_APP_URL],
    [
      'an intent link no app takes loads its fallback page of the web application',
      TELEGRAM_INTENT.replace('web.telegram.org', 'app.kaventa.ir'),
      'https://app.kaventa.ir/',
    ],
    // Any frame's navigation comes as the page's: a fallback elsewhere would replace the page.
    [
      'an intent link no app takes, its fallback page elsewhere, stays on the page',
      TELEGRAM_INTENT,
      WEB_APP_URL,
    ],
  ])('%s, with a logged warning', async (_, url, shown) => {
    const failure = new Error('No Activity found to handle Intent');
    // Rejects just the next call, the hand-off this test provokes.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(failure);
    const { props } = await openFallback();

    props.onShouldStartLoadWithRequest({ url });
    // The refusal arrives as a rejected promise, so the warning and the move to a fallback page
    // come only after the pending promises have settled. This is unlike the rows that show a
    // fallback without trying another app first.
    await flushAsync();
    expect(console.warn).toHaveBeenCalledWith('No app could open the link:', failure);
    jest.mocked(console.warn).mockClear();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: shown });
  });

  const LOAD_FAILED_TEXT = 'صفحه بارگذاری نشد';
  const RETRY_LABEL = 'تلاش دوباره';

  /** A main-frame failure as the library reports it; the view keeps the library's own page out. */
  function failLoad(view: WebViewElement, description: string) {
    // Checked in the helper, so each simulated failure also proves that the library's default
    // handling was turned off.
    const preventDefault = jest.fn();
    fireEvent(view, 'error', { nativeEvent: { description }, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
  }

  test.each([
    'net::ERR_INTERNET_DISCONNECTED',
    'net::ERR_CONNECTION_RESET',
    'SSL error: The certificate authority is not trusted',
  ])(
    'a page that fails (%s) keeps the view, with a Persian error and a retry that reloads it',
    async (description) => {
      const view = await openFallback();
      // Gives the page a history. Without it, Back further down would close the view instead of
      // calling the page's `goBack`.
      fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });

      failLoad(view, description);
      expect(console.error).toHaveBeenCalledWith('The page did not load:', description);
      jest.mocked(console.error).mockClear();
      // The error takes the page's place, for the eye and for screen readers; the bar stays.
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      // The view stays mounted behind the error but is hidden from screen readers, and queries
      // pass over hidden elements unless told otherwise.
      expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toHaveProp(
        'importantForAccessibility',
        'no-hide-descendants',
      );
      expect(screen.getByRole('button', { name: CLOSE_LABEL })).toBeOnTheScreen();
      // The failure alone must not cause a reload: the count of one after the press belongs to the
      // retry button.
      expect(webView.mockReload).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      expect(webView.mockReload).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
      // The home screen under the view stays hidden; the page is read again.
      expect(accessibilityImportance()).toEqual([...Array(3).fill('no-hide-descendants'), 'auto']);

      // Failing again brings the error back; a page that loads, here the one before it, ends it.
      failLoad(view, description);
      jest.mocked(console.error).mockClear();
      pressBack();
      expect(webView.mockGoBack).toHaveBeenCalledTimes(1);
      // No retry is pressed this time: the load event alone has to remove the error and uncover
      // the page.
      fireEvent(view, 'load', { nativeEvent: { url: `${WEB_APP_URL}signals` } });
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    },
  );

  test('a failed page reloads by itself only when the phone is online again', async () => {
    const view = await openFallback();
    // The connection goes before the page fails, which makes this a failure of the phone's and so
    // one that a returning connection may retry.
    setConnection(false);
    failLoad(view, 'net::ERR_INTERNET_DISCONNECTED');
    jest.mocked(console.error).mockClear();
    // No timer may retry while the phone is still offline.
    advance(10_000);
    expect(webView.mockReload).not.toHaveBeenCalled();

    setConnection(true);
    expect(webView.mockReload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

    // Failing online (the server, not the phone), it waits for the user's retry.
    failLoad(view, 'net::ERR_CONNECTION_REFUSED');
    jest.mocked(console.error).mockClear();
    advance(10_000);
    // The phone was online already, so this report is no return from offline. The count stays at
    // the one reload from before and the error stays up.
    setConnection(true);
    expect(webView.mockReload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  });

  // The third column is the host the bar must show, or null for the web application's own pages.
  // The host is what follows any user-info and comes before the port: 8443 is dropped in both rows
  // that have it, while the brackets of an IPv6 address stay.
  test.each([
    ['the web application', `${WEB_APP_URL}signals`, null],
    ['a sign-in page elsewhere', 'https://accounts.example.com/login', 'accounts.example.com'],
    [
      'a page whose path names the web application',
      'https://evil.example/@app.kaventa.ir/',
      'evil.example',
    ],
    ['a page whose user-info names it', 'https://app.kaventa.ir@evil.example/', 'evil.example'],
    [
      'a host that starts like it',
      'https://app.kaventa.ir.evil.example/',
      'app.kaventa.ir.evil.example',
    ],
    ['an IPv6 address with a port', 'https://[2001:db8::1]:8443/login', '[2001:db8::1]'],
    ['a sign-in page on a port', 'https://accounts.example.com:8443/login', 'accounts.example.com'],
  ])('on %s (%s) the bar names the host %p', async (_, url, host) => {
    const view = await openFallback();
    expect(screen.queryByText(WEB_APP_HOST)).toBeNull();

    fireEvent(view, 'navigationStateChange', { url, canGoBack: true });
    // A string query matches the whole text, so the longer host that merely begins with this one
    // does not trip the check.
    expect(screen.queryByText(WEB_APP_HOST)).toBeNull();
    if (host === null) return;
    // In the grey and the regular face of the app, left to right; among what screen readers reach.
    const shown = screen.getByText(host);
    expect(shown).toHaveStyle({
      color: '#666666',
      fontFamily: 'IRANSans',
      fontWeight: '400',
      textAlign: 'left',
    });

    // Back on the web application's own page the name has to go, so the bar follows each
    // navigation and does not keep the last foreign host.
    fireEvent(view, 'navigationStateChange', { url: WEB_APP_URL, canGoBack: false });
    expect(screen.queryByText(host)).toBeNull();
  });

  test('the page gives up the keyboard’s height, so a focused field stays above it', async () => {
    const view = await openFallback();
    // The view the web view sits in, which makes room for the keyboard.
    let page = view.parent!;
    // Parents include components as well as native views. The climb stops at the first native one,
    // whose style carries the padding read below.
    while (typeof page.type !== 'string') page = page.parent!;
    fireEvent(page, 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 400, height: 700 } },
      // React Native's `KeyboardAvoidingView` calls `persist()` on the layout event, so the
      // made-up event needs one.
      persist() {},
    });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
      });
    });
    await flushAsync();
    // The page spans 100 to 100 + 700 = 800 and the keyboard starts at 500, so 800 - 500 = 300 of
    // the page is covered and must be given up.
    expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(300);
  });

  test('back goes back through the page’s history while it has one, and the view stays', async () => {
    const view = await openFallback();

    fireEvent(view, 'navigationStateChange', { url: `${WEB_APP_URL}signals`, canGoBack: true });
    // `pressBack` returns the mock that is called when Back leaves the app. Not called means that
    // the view took the press.
    expect(pressBack()).not.toHaveBeenCalled();
    expect(webView.mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  // Each row is a name, the act that closes the view, and the arguments of the one `console.error`
  // call it must cause, or null for none.
  test.each([
    [
      'back on its first page',
      (view: WebViewElement) => {
        // History is reported first and then taken back, so the view has to go by the latest
        // report: a remembered `canGoBack` would send Back into the page instead of closing.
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
        // The page has a history here, yet the button must close at once. The check below that
        // `goBack` was not called covers this.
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
      'back on a first page that failed to load',
      (view: WebViewElement) => {
        // No navigation was reported before the failure, so there is no history and Back closes
        // the view even with the error showing.
        failLoad(view, 'net::ERR_NAME_NOT_RESOLVED');
        expect(pressBack()).not.toHaveBeenCalled();
      },
      ['The page did not load:', 'net::ERR_NAME_NOT_RESOLVED'],
    ],
  ])(
    'closed by %s, it logs what it must; the screen goes on, Back leaves the app and a press reopens it',
    async (_, close, logged) => {
      const view = await openFallback();

      close(view);
      expect(screen.queryByTestId('web-view')).toBeNull();
      // The logo, the row and the offline note's region are read again.
      expect(accessibilityImportance()).toEqual(['auto', 'auto', 'auto']);
      expect(webView.mockGoBack).not.toHaveBeenCalled();
      // Its Back handler went with it: Back leaves the app again.
      expect(pressBack()).toHaveBeenCalledTimes(1);
      // The whole list is compared, so a row with null also fails on an unexpected error.
      expect(jest.mocked(console.error).mock.calls).toEqual(logged ? [logged] : []);
      jest.mocked(console.error).mockClear();

      // `openFallback` has already spent 3600 ms, so these 1800 bring the clock to 5400 before the
      // press.
      advance(5400 - 3600);
      pressEntry();
      await flushAsync();
      // The press works only if closing reached the opener: `nextOpener` ignores a press while its
      // status is still 'web view'. The timed open was used up by the first opening, so the press
      // alone brings the view back.
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    },
  );

  test('the screen under it is hidden from screen readers, and a press there does nothing', async () => {
    await openFallback();
    advance(5400 - 3600);
    expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();

    // The hidden row is still mounted and can be pressed from a test, so the press does reach the
    // screen. It has no effect because the opener counts an open web view as busy.
    fireEvent.press(screen.getByText(ENTRY_LABEL, { includeHiddenElements: true }));
    await flushAsync();
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    // Still the single lookup from the first opening, so the press did not start a second open
    // that merely failed to show.
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });
});
