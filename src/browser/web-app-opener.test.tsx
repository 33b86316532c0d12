/*
 * Checks when the home screen starts an open, holds it back or ignores a request for one. The
 * first two groups drive the rendered screen with presses, time, tabs covering the app and
 * connection changes, and count the calls of openBrowserAsync. The last group calls nextOpener
 * directly: it takes the present state, an event and what the browser allows now, and gives the
 * next state, so each transition is a table row without a screen. The timings are the same
 * throughout: the timed open at 3600 ms, the entry button at 5400 ms, and 3000 ms for a tab to
 * cover the app.
 */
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
import { diagramWith } from '../../jest/state-diagrams';
import { WEB_APP_URL } from '../start/web-app-link';
import {
  type BrowserNow,
  type Opener,
  type OpenerEvent,
  type OpenerStatus,
  nextOpener,
} from './web-app-opener';

withFakeClock();

describe('one tab at a time', () => {
  /** The home screen with its entry button, the timed open's tab long closed. */
  async function atEntryButton() {
    await renderApp('true');
    await pastTimedOpen();
    advance(5400 - 3600);
    // Clears the calls but keeps the mock's behaviour, so the counts in the tests below begin with
    // the first press and leave out the timed open.
    openBrowserAsync.mockClear();
  }

  test('two quick presses open one tab, and the tab keeps the button still until the user is back', async () => {
    await atEntryButton();

    // Both presses come in one turn, before the first open can answer, so the second has to be
    // stopped by a state set in the press itself and not by the open's result.
    pressEntry();
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    coverByTab();
    // Far past the 3 s cover wait: that wait frees the button only where no tab covered the app,
    // so a covered one stays up for as long as the user is in it.
    advance(60_000);
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    returnFromTab();
    pressEntry();
    // The open starts within the press, so no flush is needed before counting.
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('a press while the open is still under way does nothing', async () => {
    await atEntryButton();
    // Does nothing until the press: the promise's executor puts the real function here when
    // openBrowserAsync is called, so finishOpen has to be called after that.
    let finishOpen = () => {};
    openBrowserAsync.mockImplementationOnce(
      () => new Promise((resolve) => (finishOpen = () => resolve({ type: 'opened' } as never))),
    );

    pressEntry();
    // Longer than the 3 s cover wait, which starts only with the open's answer. While the open is
    // unanswered no amount of time frees the button.
    advance(5000);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    await act(async () => finishOpen());
    coverByTab();
    returnFromTab();
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('where no tab covers the app, the button is free again after 3 s', async () => {
    await atEntryButton();

    pressEntry();
    await flushAsync();
    // The flush lets the open answer, and the 3000 ms count from there. At 2984 ms the press is
    // still ignored; 16 ms later the wait is over and the next press opens.
    advance(3000 - 16);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    advance(16);
    pressEntry();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  // What watches for the user's return from a tab goes once the open is done, however it ends.
  const failure = new Error('No matching browser activity found');
  // Serves twice in the web view's row: first to close the one the timed open put up, then as the
  // end of the pressed open.
  const closeWebView = () => {
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    advance(300);
  };
  // Held outside the table because one function of a row sets it and another calls it.
  let answerOpen = () => {};
  // Each row: what to set up before the render (returning what to do at the button), the end, and
  // whether the screen went with it (then nothing of it listens at all).
  test.each<[string, () => (() => unknown) | void, () => unknown, boolean]>([
    [
      'the user is back from the tab at once',
      () => {},
      () => (coverByTab(), returnFromTab()),
      false,
    ],
    [
      'the user is back before the open has answered',
      () => () =>
        openBrowserAsync.mockImplementationOnce(
          () => new Promise((resolve) => (answerOpen = () => resolve({ type: 'opened' } as never))),
        ),
      async () => {
        // The return comes while the open is still unanswered and already frees the button. The
        // answer that arrives afterwards must not bring the tab's state back or start a cover
        // wait, which the timer count below would show.
        coverByTab();
        returnFromTab();
        await act(async () => answerOpen());
      },
      false,
    ],
    ['the screen went with the tab up', () => {}, () => (coverByTab(), screen.unmount()), true],
    ['no tab covered the app within 3 s', () => {}, () => advance(3000), false],
    [
      'it failed to open',
      () => () => openBrowserAsync.mockRejectedValueOnce(failure),
      () => {
        expect(console.error).toHaveBeenCalledWith('Could not open the web application:', failure);
        jest.mocked(console.error).mockClear();
      },
      false,
    ],
    [
      'the web view took it, and was closed',
      () => {
        // Set up before the render, since the phone is asked for its browsers at mount. The timed
        // open then lands in the web view too, so it has to be closed before the button can be
        // pressed.
        getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
          browserPackages: [],
          servicePackages: [],
          preferredBrowserPackage: undefined,
        });
        return closeWebView;
      },
      closeWebView,
      false,
    ],
  ])(
    'once the open is done (%s), no watch of it is left running',
    async (_, prepare, end, isGone) => {
      // Runs before the render. What it returns, if anything, runs at the button instead, so a
      // mock meant for one call is used up by the pressed open and not by the timed one.
      const beforeButton = prepare();
      await atEntryButton();
      beforeButton?.();
      // The same pause as after the end, so both counts are taken once the short timers have run
      // out.
      advance(600);
      // Compared with a count taken before the press and not with zero, as the screen may keep
      // listeners and timers of its own while it is up.
      const listening = appState.mockListenerCount();
      const timers = jest.getTimerCount();

      pressEntry();
      await flushAsync();
      // Some ends give a promise and some a plain value; awaiting takes both.
      await end();
      await flushAsync();
      // Past the press's own timers; the cover wait of 3 s would still be pending.
      advance(600);

      expect(appState.mockListenerCount()).toBe(isGone ? 0 : listening);
      expect(jest.getTimerCount()).toBe(timers);
    },
  );

  test('the timed open keeps the button still while its tab is up', async () => {
    await renderApp('true');
    advance(3600);
    coverByTab();
    // The clock now stands at 9000 ms: the entry button has been due since 5400 ms and a cover
    // wait would be over, so only the covered tab can be what stops the press.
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

    // At 5600 ms the entry button is due as well, and its coming does not end the wait for the
    // connection.
    advance(3600 + 2000);
    expect(openBrowserAsync).not.toHaveBeenCalled();

    setConnection(true);
    // Counted without a flush: the open starts in the same turn as the connection's event.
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

    // Unlike in the test above, the tab has been closed, so no open under way would stop a second
    // one. Only the timed open having been spent does.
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

    // With the 1000 ms spent offline this makes 3599 ms. The connection matters when the timer
    // fires, so a loss that ended earlier neither delays the open nor brings it forward.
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

    // The timed open has been waiting for the connection since 3600 ms. The press takes its place
    // and goes out offline, so the connection's return below finds nothing left to open.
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
    // Brings the open to the point of waiting for the connection; the unmount must drop that wait,
    // or the event below would open a tab for a screen that is gone.
    advance(3600);

    unmount();
    setConnection(true);
    advance(60_000);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  // The first frame is drawn before the screen asks NetInfo, and before NetInfo answers: the
  // connection is unknown then, which counts as online.
  test.each([
    ['online', false, true],
    ['offline', true, false],
  ])(
    '%s at the start, the first frame says nothing of the connection; once NetInfo answers, a line: %p',
    async (_, isLineDrawn, isConnected) => {
      // Set before the render, so this is the first state NetInfo gives the screen.
      setConnection(isConnected);
      const netInfo = jest.requireMock<{ default: { addEventListener: jest.Mock } }>(
        '@react-native-community/netinfo',
      ).default;
      // Kept so that the replacement below can still pass the listener on; without it the screen
      // would get no answer and the offline row could not draw its line.
      const subscribe = netInfo.addEventListener.getMockImplementation()!;
      let drawnBeforeAsking: boolean | undefined;
      netInfo.addEventListener.mockImplementationOnce((listener) => {
        // Looked up while the screen is subscribing, before the listener can be called, so it sees
        // what was drawn with the connection unknown.
        drawnBeforeAsking = screen.queryByText(OFFLINE_NOTE) !== null;
        return subscribe(listener);
      });

      await renderApp('true');
      // Also fails if the screen did not subscribe at all, as the value would still be undefined.
      expect(drawnBeforeAsking).toBe(false);
      expect(screen.queryByText(OFFLINE_NOTE) !== null).toBe(isLineDrawn);
    },
  );

  test('a line says so under the waiting row and under the entry button, while it lasts', async () => {
    await renderApp('true');
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();

    setConnection(false);
    expect(screen.getByText(OFFLINE_NOTE)).toBeOnTheScreen();
    // Looked up among hidden elements too, so the row is found even where it is kept from screen
    // readers.
    expect(screen.getByTestId('waiting-row', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(5400);
    expect(screen.getByText(OFFLINE_NOTE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();

    setConnection(true);
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  });

  // Offline takes more than isConnected being false: in the second row isInternetReachable is true
  // beside it, no line is drawn and the timed open goes at 3600 ms. Null is not taken as offline
  // either.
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

describe('nextOpener', () => {
  const PAGE = 'https://app.kaventa.ir/signals/42';
  // The plain case: the user is in the app and the browser would let an open through unasked. The
  // three below change one field each, so a row that uses one depends on that field alone.
  const IN_FRONT: BrowserNow = { isAway: false, mayOpenUnasked: true, isHidden: false, page: PAGE };
  const AWAY: BrowserNow = { ...IN_FRONT, isAway: true };
  const BLOCKED: BrowserNow = { ...IN_FRONT, mayOpenUnasked: false };
  const HIDDEN: BrowserNow = { ...IN_FRONT, isHidden: true };
  // Builds a state from its status, with the defaults of a fresh start: the timed open still due,
  // online, and one open counted. A row's result with opens at 2 means that the event began a new
  // open; where it stays at 1, none was begun.
  const at = (
    status: OpenerStatus,
    due: Opener['due'] = 'timed open',
    isOffline = false,
    opens = 1,
  ): Opener => ({ status, due, isOffline, opens });
  const idle: OpenerStatus = { is: 'idle' };
  // Whether something has covered the app since the open began. Becoming active again ends a
  // covered open and makes the state idle, even before the tab is reported.
  const opening = (isCovered = false): OpenerStatus => ({ is: 'opening', isCovered });
  // An uncovered tab is not ended by the app becoming active, but by the end of its cover wait; a
  // covered one is ended by the user's return and ignores that wait.
  const tabUp = (isCovered = false): OpenerStatus => ({ is: 'tab up', isCovered });
  // The key tells one showing from the next: a link to the very same page takes it from 1 to 2,
  // which is what makes the web view load anew.
  const webView = (key: number): OpenerStatus => ({ is: 'web view', page: PAGE, key });
  const offline: OpenerStatus = { is: 'waiting for the connection' };
  // What waits decides what a return does. Offline, a timed open goes on to wait for the
  // connection, while a decided one, whose open had begun and found the user gone, starts at once.
  // A link that comes in meanwhile takes the place of a timed one.
  const away = (open: 'timed' | 'link' | 'decided'): OpenerStatus => ({
    is: "waiting for the user's return",
    open,
  });
  // Reached when the browser would block the timed open or has refused one. The time and the
  // connection no longer start anything from here; a press does, offline too.
  const press: OpenerStatus = { is: 'waiting for a press' };
  const ACTIVE: OpenerEvent = { type: 'app state', isActive: true };
  const LEFT: OpenerEvent = { type: 'app state', isActive: false };

  // [what, before, event, what the browser allows, after]
  const rows: [string, Opener, OpenerEvent, BrowserNow, Opener][] = [
    ['the timer opens', at(idle), { type: 'timer' }, IN_FRONT, at(opening(), 'nothing', false, 2)],
    [
      'the timer offline waits for the connection',
      at(idle, 'timed open', true),
      { type: 'timer' },
      IN_FRONT,
      at(offline, 'nothing', true),
    ],
    [
      'the timer with the user away waits for the return',
      at(idle),
      { type: 'timer' },
      AWAY,
      at(away('timed'), 'nothing'),
    ],
    [
      'the timer where the browser would block it asks for a press',
      at(idle),
      { type: 'timer' },
      BLOCKED,
      at(press, 'nothing'),
    ],
    [
      'the timer under an open only stands down',
      at(tabUp()),
      { type: 'timer' },
      IN_FRONT,
      at(tabUp(), 'nothing'),
    ],
    [
      'online again, the waiting open goes',
      at(offline, 'nothing', true),
      { type: 'connection', isOffline: false },
      IN_FRONT,
      at(opening(), 'nothing', false, 2),
    ],
    [
      'online again with the user away, it waits for the return',
      at(offline, 'nothing', true),
      { type: 'connection', isOffline: false },
      AWAY,
      at(away('timed'), 'nothing'),
    ],
    [
      'offline, nothing waits yet',
      at(idle),
      { type: 'connection', isOffline: true },
      IN_FRONT,
      at(idle, 'timed open', true),
    ],
    [
      'back, the timed open goes',
      at(away('timed'), 'nothing'),
      ACTIVE,
      IN_FRONT,
      at(opening(), 'nothing', false, 2),
    ],
    [
      'back offline, the timed open waits for the connection',
      at(away('timed'), 'nothing', true),
      ACTIVE,
      IN_FRONT,
      at(offline, 'nothing', true),
    ],
    [
      "back, the link's open goes",
      at(away('link'), 'nothing'),
      ACTIVE,
      IN_FRONT,
      at(opening(), 'nothing', false, 2),
    ],
    [
      'an open that found the user gone waits for the return',
      at(opening(true), 'nothing'),
      { type: 'found away', open: 1 },
      AWAY,
      at(away('decided'), 'nothing'),
    ],
    [
      'back, the open decided before goes, offline too',
      at(away('decided'), 'nothing', true),
      ACTIVE,
      IN_FRONT,
      at(opening(), 'nothing', true, 2),
    ],
    [
      'a press opens, offline too',
      at(press, 'nothing', true),
      { type: 'press' },
      IN_FRONT,
      at(opening(), 'nothing', true, 2),
    ],
    [
      'a press stands for the open waiting for the connection',
      at(offline, 'nothing', true),
      { type: 'press' },
      IN_FRONT,
      at(opening(), 'nothing', true, 2),
    ],
    [
      'an open begun in the background begins covered',
      at(idle, 'nothing'),
      { type: 'press' },
      HIDDEN,
      at(opening(true), 'nothing', false, 2),
    ],
    [
      'a link opens and stands for the timed open',
      at(idle),
      { type: 'link' },
      IN_FRONT,
      at(opening(), 'nothing', false, 2),
    ],
    [
      'a link with the user away waits for the return',
      at(idle),
      { type: 'link' },
      AWAY,
      at(away('link'), 'nothing'),
    ],
    [
      'a link replaces the timed open waiting for the return',
      at(away('timed'), 'nothing'),
      { type: 'link' },
      AWAY,
      at(away('link'), 'nothing'),
    ],
    [
      'a link under the tab is due once it closes',
      at(tabUp(true)),
      { type: 'link' },
      AWAY,
      at(tabUp(true), 'link'),
    ],
    [
      'a link in the web view loads it anew',
      at(webView(1), 'nothing'),
      { type: 'link' },
      IN_FRONT,
      at(webView(2), 'nothing'),
    ],
    [
      'the tab is up',
      at(opening(), 'nothing'),
      { type: 'tab opened', open: 1 },
      IN_FRONT,
      at(tabUp(), 'nothing'),
    ],
    ['the tab covers the app', at(tabUp(), 'nothing'), LEFT, AWAY, at(tabUp(true), 'nothing')],
    ['covered while opening', at(opening(), 'nothing'), LEFT, AWAY, at(opening(true), 'nothing')],
    [
      'back from the tab: free again',
      at(tabUp(true), 'nothing'),
      ACTIVE,
      IN_FRONT,
      at(idle, 'nothing'),
    ],
    [
      'back from the tab, the link that came under it opens',
      at(tabUp(true), 'link'),
      ACTIVE,
      IN_FRONT,
      at(opening(), 'nothing', false, 2),
    ],
    [
      'back before the tab came up: free again',
      at(opening(true), 'nothing'),
      ACTIVE,
      IN_FRONT,
      at(idle, 'nothing'),
    ],
    [
      'nothing covered the app a second after the tab: free again',
      at(tabUp(), 'nothing'),
      { type: 'cover wait over', open: 1 },
      IN_FRONT,
      at(idle, 'nothing'),
    ],
    [
      'the web view shows the page, and the link waiting with it',
      at(opening(), 'link'),
      { type: 'web view opened' },
      IN_FRONT,
      at(webView(1), 'nothing'),
    ],
    [
      'refused: only a press opens',
      at(opening(), 'nothing'),
      { type: 'refused' },
      IN_FRONT,
      at(press, 'nothing'),
    ],
    [
      'refused, a waiting link stays due',
      at(opening(), 'link'),
      { type: 'refused' },
      IN_FRONT,
      at(press, 'link'),
    ],
    [
      'failed: free again, a waiting link stays due',
      at(opening(), 'link'),
      { type: 'failed' },
      IN_FRONT,
      at(idle, 'link'),
    ],
    [
      'the web view closed',
      at(webView(2), 'nothing'),
      { type: 'web view closed' },
      IN_FRONT,
      at(idle, 'nothing'),
    ],
    [
      'the screen gone under a tab: nothing waits',
      at(tabUp(true), 'link'),
      { type: 'stopped' },
      IN_FRONT,
      at(idle, 'nothing'),
    ],
    [
      'the screen gone while away: nothing waits for the return',
      at(away('link'), 'nothing'),
      { type: 'stopped' },
      AWAY,
      at(idle, 'nothing'),
    ],
    [
      'the screen gone over the web view: it stays up',
      at(webView(1), 'nothing'),
      { type: 'stopped' },
      IN_FRONT,
      at(webView(1), 'nothing'),
    ],
  ];

  // Compares the whole state, so a row also fixes what the event must leave alone. For a timer at
  // idle with the user in front: the status becomes opening, due goes from the timed open to
  // nothing, opens from 1 to 2, and the connection stays as it was.
  test.each(rows)('%s', (_, before, event, now, after) => {
    expect(nextOpener(before, event, now)).toEqual(after);
  });

  // [what, before, event]: each leaves the very same value.
  const unchanged: [string, Opener, OpenerEvent][] = [
    ['a press while an open is under way', at(opening(), 'nothing'), { type: 'press' }],
    ['a press under the tab', at(tabUp(true), 'nothing'), { type: 'press' }],
    ['a press under the web view', at(webView(1), 'nothing'), { type: 'press' }],
    ['the timer after a link', at(idle, 'nothing'), { type: 'timer' }],
    [
      'the same connection again',
      at(offline, 'nothing', true),
      { type: 'connection', isOffline: true },
    ],
    ['a return nothing waited for', at(idle), ACTIVE],
    ['active again before anything covered the app', at(tabUp(), 'nothing'), ACTIVE],
    [
      'the tab of an earlier open',
      at(opening(), 'nothing', false, 2),
      { type: 'tab opened', open: 1 },
    ],
    ['a tab after the user is back', at(idle, 'nothing'), { type: 'tab opened', open: 1 }],
    [
      'the cover wait over a covered tab',
      at(tabUp(true), 'nothing'),
      { type: 'cover wait over', open: 1 },
    ],
    [
      "the cover wait of an earlier open's tab",
      at(tabUp(), 'nothing', false, 2),
      { type: 'cover wait over', open: 1 },
    ],
    [
      'an earlier open that found the user gone',
      at(opening(true), 'nothing', false, 2),
      { type: 'found away', open: 1 },
    ],
    ['a failure over the web view', at(webView(1), 'nothing'), { type: 'failed' }],
    ['the screen gone with nothing under way', at(idle), { type: 'stopped' }],
  ];

  // Holds the events that come late or twice. Those of an open carry its number: with opens at 2,
  // a tab reported for open 1 belongs to an earlier one and must not mark the present open as up.
  test.each(unchanged)('%s changes nothing', (_, before, event) => {
    // Asks for the same object and not an equal one, so a transition that copies the state without
    // changing it fails here.
    expect(nextOpener(before, event, IN_FRONT)).toBe(before);
  });

  test('the diagram in README.md draws every status and no other', () => {
    // Typed as a record, so a status added to the union fails the typecheck until it is listed.
    const statuses: Record<OpenerStatus['is'], true> = {
      idle: true,
      opening: true,
      'tab up': true,
      'web view': true,
      'waiting for the connection': true,
      "waiting for the user's return": true,
      'waiting for a press': true,
    };
    // Both lists are sorted, since the order in the diagram does not matter. A status missing from
    // the diagram fails, and so does one drawn there that the union no longer has.
    expect(diagramWith('idle').sort()).toEqual(Object.keys(statuses).sort());
  });
});
