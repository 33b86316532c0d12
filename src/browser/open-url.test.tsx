/*
 * Renders the home screen on a clock moved by hand and reads, from the mocked expo-web-browser
 * calls, which browser the opens go to. The phone is asked for its browsers at mount, so the first
 * answer has to be mocked before renderApp; the timed open follows at 3600 ms and the entry button
 * at 5400 ms. An answer is kept until an open fails, so the tests of a changed choice first make
 * the timed open fail and then press the button. Where an open has to wait for the phone's answer,
 * flushAsync must run before the calls are read.
 */
import { screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  CHROME,
  IN_CHROME,
  openBrowserAsync,
  getCustomTabsSupportingBrowsersAsync,
  coverByTab,
  returnFromTab,
  pressEntry,
  pastTimedOpen,
} from '../../jest/home';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { WEB_APP_URL } from '../start/web-app-link';

withFakeClock();

/** The entry button's open, after a failed one: a tab in `browserPackage`, or the web view (none). */
function expectSecondOpenIn(browserPackage: string | null | undefined): void {
  // Null and undefined both stand for the web view here. The failed timed open is already one
  // call, so a tab makes two, while the web view leaves the count at one: openAsync answers
  // 'webView' before it reaches openBrowserAsync.
  if (browserPackage) {
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
    expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, {
      showTitle: false,
      browserPackage,
      createTask: false,
    });
  } else {
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  }
}

describe('the Custom Tabs browser', () => {
  const warmUpAsync = jest.mocked(WebBrowser.warmUpAsync);
  const mayInitWithUrlAsync = jest.mocked(WebBrowser.mayInitWithUrlAsync);
  const coolDownAsync = jest.mocked(WebBrowser.coolDownAsync);

  test('is warmed up with the address when the home screen mounts and cooled down when it goes', async () => {
    const { unmount } = await renderApp('true');

    expect(warmUpAsync).toHaveBeenCalledTimes(1);
    expect(warmUpAsync).toHaveBeenCalledWith(CHROME);
    expect(mayInitWithUrlAsync).toHaveBeenCalledWith(WEB_APP_URL, CHROME);
    expect(coolDownAsync).not.toHaveBeenCalled();
    unmount();
    // No flush is needed: release() calls coolDownAsync in the same turn, before its first wait.
    expect(coolDownAsync).toHaveBeenCalledTimes(1);
    expect(coolDownAsync).toHaveBeenCalledWith(CHROME);
  });

  test('warm-up failures are logged as warnings and the hand-off goes on', async () => {
    const warmUpFailure = new Error('no service');
    const hintFailure = new Error('no session');
    // Both rejections are set before the render, since the warm-up and the hint go out as soon as
    // the phone has answered. They are separate tasks, so the hint is still sent when the warm-up
    // fails and each failure gives its own warning.
    warmUpAsync.mockRejectedValueOnce(warmUpFailure);
    mayInitWithUrlAsync.mockRejectedValueOnce(hintFailure);
    await renderApp('true');

    expect(console.warn).toHaveBeenCalledWith('Could not warm up the browser:', warmUpFailure);
    expect(console.warn).toHaveBeenCalledWith(
      'Could not hint the address to the browser:',
      hintFailure,
    );
    jest.mocked(console.warn).mockClear();
    advance(3600);
    // Read without a flush: the answer came at mount, so openAsync reaches openBrowserAsync in the
    // very turn the timer fires. A wait added before that call would fail this line.
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  test('is asked for once for the screen’s life', async () => {
    await renderApp('true');
    await pastTimedOpen();
    // The timed open is at 3600 ms, so 1800 ms more bring the entry button at 5400 ms.
    advance(5400 - 3600);
    for (let press = 0; press < 2; press++) {
      pressEntry();
      await flushAsync();
      // Each press needs its tab covered and left again; with the tab still up the next press
      // would do nothing.
      coverByTab();
      returnFromTab();
    }

    // One timed open and two presses make three opens, and none of them failed, so the answer of
    // the mount served them all.
    expect(openBrowserAsync).toHaveBeenCalledTimes(3);
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });

  // The launcher icon brings back the app's task; a tab in a task of its own would stay behind.
  test('shows the timed and the pressed open in the app’s own task, without the page title', async () => {
    await renderApp('true');
    await pastTimedOpen();
    advance(5400 - 3600);
    pressEntry();
    await flushAsync();

    const options = { showTitle: false, browserPackage: CHROME, createTask: false };
    expect(openBrowserAsync.mock.calls).toEqual([
      [WEB_APP_URL, options],
      [WEB_APP_URL, options],
    ]);
  });

  // The browsers are listed with flags 0 (CustomTabsActivitiesHelper.kt:103-105): from Android 6
  // only the default browser, once one is set. Its Custom Tabs service is then the module's pick;
  // without one the pick is none, and a browser serving them is found among the services.
  const FIREFOX = 'org.mozilla.firefox';
  // Listed below as a browser but not among the services, so it is not expected to be picked for a
  // tab.
  const PLAIN_BROWSER = 'org.example.plainbrowser';
  test.each([
    [
      'the default browser, which serves Custom Tabs',
      {
        browserPackages: [FIREFOX],
        servicePackages: [CHROME, FIREFOX],
        preferredBrowserPackage: FIREFOX,
      },
      FIREFOX,
    ],
    [
      'Chrome, where the default browser has no Custom Tabs',
      {
        browserPackages: [PLAIN_BROWSER],
        servicePackages: [CHROME],
        preferredBrowserPackage: undefined,
      },
      CHROME,
    ],
    [
      'the first serving browser in the phone’s order, where the default browser has no Custom Tabs',
      {
        browserPackages: [PLAIN_BROWSER],
        servicePackages: [FIREFOX, CHROME],
        preferredBrowserPackage: undefined,
      },
      FIREFOX,
    ],
    [
      'none, where nothing serves Custom Tabs: the web view',
      { browserPackages: [PLAIN_BROWSER], servicePackages: [], preferredBrowserPackage: undefined },
      null,
    ],
  ])('is %s', async (_, browsers, expected) => {
    // Set before the render, because the answer of the mount is the one kept. In the first row the
    // preferred browser wins although Chrome comes first among the services; in the third no
    // browser is preferred, so the first service, Firefox, is taken.
    getCustomTabsSupportingBrowsersAsync.mockResolvedValue(browsers);
    const { unmount } = await renderApp('true');

    advance(3600);
    await flushAsync();
    if (expected) {
      expect(openBrowserAsync.mock.calls).toEqual([
        [WEB_APP_URL, { showTitle: false, browserPackage: expected, createTask: false }],
      ]);
      // The warm-up, the hint and the later cool-down must name the same package as the open, or
      // another browser would be the one connected.
      expect(warmUpAsync.mock.calls).toEqual([[expected]]);
      expect(mayInitWithUrlAsync.mock.calls).toEqual([[WEB_APP_URL, expected]]);
      expect(screen.queryByTestId('web-view')).toBeNull();
    } else {
      expect(openBrowserAsync).not.toHaveBeenCalled();
      expect(warmUpAsync).not.toHaveBeenCalled();
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    }
    unmount();
    // With no browser nothing was warmed up, so release() has nothing to let go.
    expect(coolDownAsync.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  // A service that no browser activity of its package takes the address for fails each open
  // (WebBrowserModule.kt:102-103); the next one, or the web view, is taken at the next press.
  test.each([
    ['the next service', ['com.example.notabrowser', CHROME], CHROME],
    ['the web view, where it was the only one', ['com.example.notabrowser'], null],
  ])(
    'a fallback that failed to open is passed over at the next press: %s',
    async (_, servicePackages, expected) => {
      const noActivity = new Error('No matching browser activity found');
      // Only the timed open fails; the press after it meets the mock's usual answer.
      openBrowserAsync.mockRejectedValueOnce(noActivity);
      getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
        browserPackages: [PLAIN_BROWSER],
        servicePackages,
        preferredBrowserPackage: undefined,
      });
      await renderApp('true');
      advance(3600);
      await flushAsync();
      // The first service is tried although it is no browser: nothing in the phone's answer tells
      // it apart until an open in it has failed.
      expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, {
        showTitle: false,
        browserPackage: 'com.example.notabrowser',
        createTask: false,
      });
      expect(console.error).toHaveBeenCalledWith('Could not open the web application:', noActivity);
      jest.mocked(console.error).mockClear();

      advance(5400 - 3600);
      // The failure put the package among the failed fallbacks and dropped the answer, so this
      // press asks again and gets the same list. With the first name passed over, the pick is
      // Chrome in one row and null, the web view, in the other.
      pressEntry();
      await flushAsync();

      expectSecondOpenIn(expected);
    },
  );

  test('that could not be listed opens a tab in the default browser, and is asked for again', async () => {
    const failure = new Error('Package Manager not found');
    // Rejects on every call, not once, so both the question at mount and the one repeated by the
    // timed open fail.
    getCustomTabsSupportingBrowsersAsync.mockRejectedValue(failure);
    await renderApp('true');

    advance(3600);
    await flushAsync();
    // An undefined package leaves the choice to the module. It must not be mixed up with null,
    // which would show the web view.
    expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, {
      showTitle: false,
      browserPackage: undefined,
      createTask: false,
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
    // The timed open did start a tab, so the user has to come back from it before the press
    // counts.
    coverByTab();
    returnFromTab();
    advance(5400 - 3600);
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, IN_CHROME);
  });

  // The module only checks that some activity takes the address (WebBrowserModule.kt:102-103), so
  // a browser disabled since it answered fails every open until the phone is asked again.
  test.each<[string, string[], string[], string | undefined]>([
    ['another browser', ['org.mozilla.firefox'], ['org.mozilla.firefox'], 'org.mozilla.firefox'],
    ['none', [], [], undefined],
    // Only a fallback that failed is passed over: the default browser's failure says nothing of it.
    [
      'the same browser, no longer the default but still serving Custom Tabs',
      [PLAIN_BROWSER],
      [CHROME],
      CHROME,
    ],
  ])(
    'is asked for again after a failed open, and the next press follows the answer: %s',
    async (_, browserPackages, servicePackages, expected) => {
      const disabled = new Error('No matching browser activity found');
      openBrowserAsync.mockRejectedValueOnce(disabled);
      await renderApp('true');
      advance(3600);
      await flushAsync();
      expect(console.error).toHaveBeenCalledWith('Could not open the web application:', disabled);
      jest.mocked(console.error).mockClear();

      // Changed only after the failed open, so the mount still got the usual answer. In the last
      // row no service is also a listed browser, so the preferred one is undefined and Chrome is
      // now a fallback; its earlier failure was as the preferred browser, which is not recorded,
      // so it is taken again.
      getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
        browserPackages,
        servicePackages,
        // The module's pick: the default browser, where it serves Custom Tabs.
        preferredBrowserPackage: servicePackages.find((name) => browserPackages.includes(name)),
      });
      advance(5400 - 3600);
      pressEntry();
      await flushAsync();

      // Once at mount and once at the press, as the failed open dropped the answer.
      expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(2);
      expectSecondOpenIn(expected);
    },
  );

  test('is never replaced by the web view because of an error code', async () => {
    const noActivity = Object.assign(new Error('No matching browser activity found'), {
      code: 'ERR_NO_MATCHING_ACTIVITY',
    });
    openBrowserAsync.mockRejectedValueOnce(noActivity);
    await renderApp('true');

    advance(3600);
    await flushAsync();
    expect(console.error).toHaveBeenCalledWith('Could not open the web application:', noActivity);
    jest.mocked(console.error).mockClear();
    // The web view comes only from an answer without a browser. An open that throws is logged and
    // leaves the screen as it was, whatever code the error carries.
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
