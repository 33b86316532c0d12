import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ENTRY_LABEL,
  OFFLINE_NOTE,
  IN_CHROME,
  appState,
  getCustomTabsSupportingBrowsersAsync,
  openBrowserAsync,
  setConnection,
  coverByTab,
  returnFromTab,
  pressEntry,
  pastTimedOpen,
} from '../../jest/home';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { WEB_APP_URL } from '../start/web-app-link';

withFakeClock();

describe('one tab at a time', () => {
  /** The home screen with its entry button, the timed open's tab long closed. */
  async function atEntryButton() {
    await renderApp('true');
    await pastTimedOpen();
    advance(5400 - 3600);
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
    advance(1000 - 16);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    advance(16);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  // What watches for the user's return from a tab goes once the open is done, however it ends.
  const failure = new Error('No matching browser activity found');
  const closeWebView = () => {
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    advance(300);
  };
  let answerOpen = () => {};
  // Each row: what to set up before the render (returning what to do at the button), and the end.
  test.each<[string, () => (() => unknown) | void, () => unknown]>([
    ['the user is back from the tab at once', () => {}, () => (coverByTab(), returnFromTab())],
    [
      'the user is back before the open has answered',
      () => () =>
        openBrowserAsync.mockImplementationOnce(
          () => new Promise((resolve) => (answerOpen = () => resolve({ type: 'opened' } as never))),
        ),
      async () => {
        coverByTab();
        returnFromTab();
        await act(async () => answerOpen());
      },
    ],
    ['the screen went with the tab up', () => {}, () => (coverByTab(), screen.unmount())],
    ['no tab covered the app within a second', () => {}, () => advance(1000)],
    [
      'it failed to open',
      () => () => openBrowserAsync.mockRejectedValueOnce(failure),
      () => {
        expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
        jest.mocked(console.error).mockClear();
      },
    ],
    [
      'the web view took it, and was closed',
      () => {
        getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
          browserPackages: [],
          servicePackages: [],
          preferredBrowserPackage: undefined,
        });
        return closeWebView;
      },
      closeWebView,
    ],
  ])('once the open is done (%s), no watch of it is left running', async (_, prepare, end) => {
    const beforeButton = prepare();
    await atEntryButton();
    beforeButton?.();
    advance(600);
    const listening = appState.mockListenerCount();
    const timers = jest.getTimerCount();

    pressEntry();
    await flushAsync();
    await end();
    await flushAsync();
    // Past the press's own timers; the cover wait of 1 s would still be pending.
    advance(600);

    expect(appState.mockListenerCount()).toBe(listening);
    expect(jest.getTimerCount()).toBe(timers);
  });

  test('the timed open keeps the button still while its tab is up', async () => {
    await renderApp('true');
    advance(3600);
    coverByTab();
    advance(5400);

    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    returnFromTab();
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });
});

describe('offline', () => {
  test('the timed open waits, then goes once, at once, when the connection is back', async () => {
    await renderApp('true');
    setConnection(false);

    advance(3600 + 2000);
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

  test('after the waiting open’s tab, the connection lost and found again opens nothing', async () => {
    await renderApp('true');
    setConnection(false);
    advance(3600 + 2000);
    setConnection(true);
    await flushAsync();
    coverByTab();
    returnFromTab();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    setConnection(false);
    setConnection(true);
    advance(60_000);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
  });

  test('offline only before 3.6 s changes nothing', async () => {
    await renderApp('true');
    setConnection(false);
    advance(1000);
    setConnection(true);

    advance(3600 - 1000 - 1);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    advance(1);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  test('the entry button still opens, and stands for the waiting open', async () => {
    await renderApp('true');
    setConnection(false);
    advance(5400);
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
    advance(3600);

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
    advance(5400);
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
    advance(3600);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});
