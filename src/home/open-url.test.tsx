/*
 * Checks, through the rendered home screen and a mocked expo-web-browser, how connectBrowser
 * chooses, warms up, opens and releases the Custom Tabs browser. The listing is asked for at
 * mount, so a test that changes the first answer does it before renderApp. The fake clock then
 * reaches the timed open at 3600 ms and the button at 5400 ms, and the mocks' recorded calls show
 * which browser was used. An answer is kept between opens until one fails, which is why the number
 * of listings matters as much as the number of opens.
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
import { BUTTON_DELAY_MS, OPEN_DELAY_MS, WEB_APP_URL } from './home';

withFakeClock();

describe('the Custom Tabs browser', () => {
  const warmUpAsync = jest.mocked(WebBrowser.warmUpAsync);
  const mayInitWithUrlAsync = jest.mocked(WebBrowser.mayInitWithUrlAsync);
  const coolDownAsync = jest.mocked(WebBrowser.coolDownAsync);

  test('is warmed up with the address when the home screen mounts and cooled down when it goes', async () => {
    const { unmount } = await renderApp('true');

    expect(warmUpAsync).toHaveBeenCalledTimes(1);
    expect(mayInitWithUrlAsync).toHaveBeenCalledWith(WEB_APP_URL);
    expect(coolDownAsync).not.toHaveBeenCalled();
    // The listing has already named a browser, so release calls coolDownAsync during the unmount
    // itself and the count can be read without a flush.
    unmount();
    expect(coolDownAsync).toHaveBeenCalledTimes(1);
  });

  test('warm-up failures are logged as warnings and the hand-off goes on', async () => {
    const warmUpFailure = new Error('no service');
    const hintFailure = new Error('no session');
    // Each call has its own catch in _tryAsync, and neither waits for the other, so both failures
    // must show up as separate warnings.
    warmUpAsync.mockRejectedValueOnce(warmUpFailure);
    mayInitWithUrlAsync.mockRejectedValueOnce(hintFailure);
    await renderApp('true');

    expect(console.warn).toHaveBeenCalledWith('Could not warm up the browser:', warmUpFailure);
    expect(console.warn).toHaveBeenCalledWith(
      'Could not hint the address to the browser:',
      hintFailure,
    );
    jest.mocked(console.warn).mockClear();
    // No flush is needed before the check: with the listing answered at mount, openAsync reaches
    // openBrowserAsync without awaiting anything first.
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

    // One timed open and two presses make three opens, all served by the single answer from the
    // mount.
    expect(openBrowserAsync).toHaveBeenCalledTimes(3);
    expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(1);
  });

  // The launcher icon brings back the app's task; a tab in a task of its own would stay behind.
  test('shows the timed and the pressed open in the app’s own task, without the page title', async () => {
    await renderApp('true');
    await pastTimedOpen();
    advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
    pressEntry();
    await flushAsync();

    const options = { showTitle: false, browserPackage: CHROME, createTask: false };
    // Comparing the whole call list also proves that there was no third open.
    expect(openBrowserAsync.mock.calls).toEqual([
      [WEB_APP_URL, options],
      [WEB_APP_URL, options],
    ]);
  });

  test('is the one that serves Custom Tabs, where the default browser does not', async () => {
    // Set before the render, because the mount's listing is the one the timed open uses; a later
    // answer would not be read while no open fails.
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
      createTask: false,
    });
  });

  test('that could not be listed opens a tab in the default browser, and is asked for again', async () => {
    const failure = new Error('Package Manager not found');
    // Rejects on every call, not once, since both the mount's listing and the one repeated at the
    // open have to fail.
    getCustomTabsSupportingBrowsersAsync.mockRejectedValue(failure);
    await renderApp('true');

    advance(OPEN_DELAY_MS);
    // Unlike an answered listing, a failed one makes openAsync await a new request before it
    // opens, so the open comes only after the flush. The package is then undefined, which still
    // means a tab; only null means the web view.
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledWith(WEB_APP_URL, {
      showTitle: false,
      browserPackage: undefined,
      createTask: false,
    });
    // At mount and again at the open.
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalledWith('Could not list the Custom Tabs browsers:', failure);
    jest.mocked(console.warn).mockClear();

    // The timed open succeeded without an answer, so nothing is kept and the press asks a third
    // time, now getting Chrome.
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

  // The module only checks that some activity takes the address (WebBrowserModule.kt:102-103), so
  // a browser disabled since it answered fails every open until the phone is asked again.
  test.each([
    ['another browser', ['org.mozilla.firefox'], 'org.mozilla.firefox'],
    ['none', [], undefined],
  ])(
    'is asked for again after a failed open, and the next press follows the answer: %s',
    async (_, browserPackages, preferredBrowserPackage) => {
      const disabled = new Error('No matching browser activity found');
      // Only the timed open fails. Its catch drops the kept answer and the finished request, so
      // the next open has to ask again.
      openBrowserAsync.mockRejectedValueOnce(disabled);
      await renderApp('true');
      advance(OPEN_DELAY_MS);
      await flushAsync();
      expect(console.error).toHaveBeenCalledWith('Could not open the web application:', disabled);
      jest.mocked(console.error).mockClear();

      // Changed only after the failure: the mount has used the earlier answer, and this one can
      // reach the app just through a second listing.
      getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
        browserPackages,
        servicePackages: browserPackages,
        preferredBrowserPackage,
      });
      advance(BUTTON_DELAY_MS - OPEN_DELAY_MS);
      pressEntry();
      await flushAsync();

      expect(getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(2);
      if (preferredBrowserPackage) {
        expect(openBrowserAsync).toHaveBeenLastCalledWith(WEB_APP_URL, {
          showTitle: false,
          browserPackage: preferredBrowserPackage,
          createTask: false,
        });
      } else {
        // A missing preferred package is stored as null, so the press returns 'webView' before
        // openBrowserAsync; the one call counted is the failed timed open.
        expect(openBrowserAsync).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('web-view')).toBeOnTheScreen();
      }
    },
  );

  test('is never replaced by the web view because of an error code', async () => {
    const noActivity = Object.assign(new Error('No matching browser activity found'), {
      code: 'ERR_NO_MATCHING_ACTIVITY',
    });
    // openAsync rethrows any failed open without looking at its code. The web view follows from a
    // listing that names no preferred browser, not from an error.
    openBrowserAsync.mockRejectedValueOnce(noActivity);
    await renderApp('true');

    advance(OPEN_DELAY_MS);
    await flushAsync();
    expect(console.error).toHaveBeenCalledWith('Could not open the web application:', noActivity);
    jest.mocked(console.error).mockClear();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
