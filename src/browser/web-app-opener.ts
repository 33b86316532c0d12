import { AppState } from 'react-native';

import { type WebAppBrowser, connectBrowser } from './open-url';

// A tab covers the app within this of opening; if none has (a tab opened behind, headless Chromium,
// split screen), nothing is up and the entry button is free again.
const TAB_COVER_WAIT_MS = 1000;

/** What the opener is doing. One open at a time: two quick taps stacked two tabs. */
export type OpenerStatus =
  | { is: 'idle' }
  /** The browser is opening the page. */
  | { is: 'opening' }
  /** A tab is up over the app, until the user is back from it. */
  | { is: 'tab up' }
  /** The in-app web view shows `page`; `key` changes as a link loads it anew. */
  | { is: 'web view'; page: string; key: number }
  /** The timed open, offline: the browser would only show its error page. */
  | { is: 'waiting for the connection' }
  /** An open due while the user is away, which goes on their return: the timed one or a link's. */
  | { is: "waiting for the user's return"; open: 'timed' | 'link' }
  /** The browser would block the timed open, or refused one: only the user's press opens. */
  | { is: 'waiting for a press' };

export type Opener = {
  status: OpenerStatus;
  /** The timed open, until it goes or the user opens first; or a link that came under a tab. */
  due: 'timed open' | 'link' | 'nothing';
  isOffline: boolean;
};

export type OpenerEvent =
  | { type: 'timer' }
  | { type: 'press' }
  /** A link has made `page` the page: the user asked for it, now. */
  | { type: 'link' }
  | { type: 'connection'; isOffline: boolean }
  /** The user is back in the app the open waited for. */
  | { type: 'returned' }
  | { type: 'tab opened' }
  | { type: 'web view opened' }
  | { type: 'refused' }
  | { type: 'failed' }
  /** The user is back from the tab, or no tab covered the app. */
  | { type: 'tab closed' }
  | { type: 'web view closed' }
  /** The screen has gone. */
  | { type: 'stopped' };

/** What the browser allows at the time of an event, and the page an open goes to. */
export type BrowserNow = { isAway: boolean; mayOpenUnasked: boolean; page: string };

const IDLE: OpenerStatus = { is: 'idle' };
const RETURN = "waiting for the user's return";

/** The opener of a screen; a re-created one finds the web view at `webViewPage`, if it shows. */
export function initialOpener(webViewPage: string | undefined): Opener {
  return {
    status: webViewPage === undefined ? IDLE : { is: 'web view', page: webViewPage, key: 0 },
    due: 'timed open',
    isOffline: false,
  };
}

/**
 * The opener after `event`, the same value if nothing changed. A press while an open is under
 * way, its tab is up or the web view shows does nothing. A link opens its page at once, in the web
 * view if it shows, or as soon as the tab before it is gone; it stands for the timed open, as the
 * user's press does for a timed open waiting for the connection.
 */
export function nextOpener(opener: Opener, event: OpenerEvent, now: BrowserNow): Opener {
  let { status, due, isOffline } = opener;
  const isBusy = status.is === 'opening' || status.is === 'tab up' || status.is === 'web view';
  switch (event.type) {
    case 'timer':
      if (due !== 'timed open') break;
      due = 'nothing';
      // An open under way stands for it.
      if (!isBusy) status = _unasked(isOffline, now);
      break;
    case 'press':
      if (!isBusy) status = { is: 'opening' };
      break;
    case 'link':
      if (status.is === 'web view') {
        status = { ...status, page: now.page, key: status.key + 1 };
      } else if (isBusy) {
        due = 'link';
        break;
      } else {
        status = now.isAway ? { is: RETURN, open: 'link' } : { is: 'opening' };
      }
      due = 'nothing';
      break;
    case 'connection':
      isOffline = event.isOffline;
      if (status.is === 'waiting for the connection' && !isOffline) status = _unasked(false, now);
      break;
    case 'returned':
      if (status.is === RETURN) {
        status = status.open === 'link' ? { is: 'opening' } : _unasked(isOffline, now);
      }
      break;
    case 'tab opened':
      if (status.is === 'opening') status = { is: 'tab up' };
      break;
    case 'web view opened':
      // A link that came meanwhile is what it shows.
      if (due === 'link') due = 'nothing';
      status = {
        is: 'web view',
        page: now.page,
        key: status.is === 'web view' ? status.key + 1 : 1,
      };
      break;
    case 'refused':
      // The browser's rule, not a fault.
      status = { is: 'waiting for a press' };
      break;
    case 'tab closed':
      if (status.is !== 'opening' && status.is !== 'tab up') break;
      status = due === 'link' ? { is: 'opening' } : IDLE;
      if (due === 'link') due = 'nothing';
      break;
    case 'failed':
      if (status.is === 'opening' || status.is === 'tab up') status = IDLE;
      break;
    case 'web view closed':
      status = IDLE;
      break;
    case 'stopped':
      // The web view stays up over a screen mounted again.
      if (status.is !== 'web view' && status.is !== 'idle') status = IDLE;
      if (due === 'link') due = 'nothing';
  }
  return status === opener.status && due === opener.due && isOffline === opener.isOffline
    ? opener
    : { status, due, isOffline };
}

/** An open the user has not just asked for: on hold offline or while they are away. */
function _unasked(isOffline: boolean, now: BrowserNow): OpenerStatus {
  if (isOffline) return { is: 'waiting for the connection' };
  if (now.isAway) return { is: RETURN, open: 'timed' };
  // Where the browser would block it, no window.open: it would only bring up the blocked pop-up bar.
  return now.mayOpenUnasked ? { is: 'opening' } : { is: 'waiting for a press' };
}

/**
 * Watches for the user's return from a tab opened now: `onBack` runs once the app was covered
 * (AppState left 'active') and is active again, or `TAB_COVER_WAIT_MS` after `opened()` if nothing
 * covered it by then. `opened()` is false if the user is back already.
 */
function _watchForReturn(onBack: () => void) {
  // AppState: Android's activity paused, or the page hidden on the web (not blur, which can stay).
  let isCovered = AppState.currentState === 'background';
  let isDone = false;
  let coverTimer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    isDone = true;
    subscription.remove();
    clearTimeout(coverTimer);
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') isCovered = true;
    else if (isCovered && !isDone) {
      stop();
      onBack();
    }
  });
  return {
    opened: () => {
      if (!isDone) {
        coverTimer = setTimeout(() => {
          if (isCovered) return;
          stop();
          onBack();
        }, TAB_COVER_WAIT_MS);
      }
      return !isDone;
    },
    stop,
  };
}

type OpenerCallbacks = {
  /** The opener's state has changed. */
  onChange: (opener: Opener) => void;
  /** The web application is up, in a tab or the web view. */
  onOpened: () => void;
};

/**
 * The screen's opens of the web application, at `page()` as it is at each open, from `initial`:
 * the state moves through `nextOpener`, and this calls the browser and follows the app's return
 * and the connection for it.
 */
export function createWebAppOpener(
  page: () => string,
  initial: Opener,
  { onChange, onOpened }: OpenerCallbacks,
) {
  let browser: WebAppBrowser | undefined;
  let opener = initial;
  let tab: ReturnType<typeof _watchForReturn> | undefined;
  let returnWait: { remove: () => void } | undefined;

  const send = (event: OpenerEvent) => {
    if (!browser) return;
    const was = opener;
    const current = browser;
    opener = nextOpener(was, event, {
      isAway: current.isAway(),
      mayOpenUnasked: current.mayOpenUnasked(),
      page: page(),
    });
    const { status } = opener;
    if (status !== was.status) {
      returnWait?.remove();
      returnWait = undefined;
      if (status.is !== 'tab up') tab?.stop();
      if (status.is === 'opening') openAsync(current);
      // On Android the app's return (AppState active) comes before anything else it does then.
      if (status.is === RETURN) {
        returnWait = AppState.addEventListener(
          'change',
          (state) => state === 'active' && send({ type: 'returned' }),
        );
      }
    }
    // The screen draws the connection, the web view and the button a press needs; the rest is the
    // opener's own.
    if (
      opener.isOffline !== was.isOffline ||
      (status !== was.status &&
        (status.is === 'web view' ||
          was.status.is === 'web view' ||
          status.is === 'waiting for a press'))
    ) {
      onChange(opener);
    }
  };

  const openAsync = (current: WebAppBrowser) => {
    const watch = _watchForReturn(() => send({ type: 'tab closed' }));
    tab = watch;
    current
      .openAsync(page())
      .then((openedIn) => {
        if (browser !== current) return;
        if (openedIn === 'refused') return send({ type: 'refused' });
        onOpened();
        if (openedIn === 'webView') send({ type: 'web view opened' });
        else if (watch.opened()) send({ type: 'tab opened' });
      })
      .catch((error: unknown) => {
        console.error('Could not open the web application:', error);
        send({ type: 'failed' });
      });
  };

  return {
    /** Connects the browser and follows the connection; returns the stop for the screen's end. */
    start: () => {
      browser = connectBrowser(page());
      // Required once the screen is up: NetInfo is not part of its first frame.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { watchOffline } = require('./connectivity') as typeof import('./connectivity');
      const unwatch = watchOffline((isOffline) => send({ type: 'connection', isOffline }));
      return () => {
        send({ type: 'stopped' });
        unwatch();
        browser?.release();
        browser = undefined;
      };
    },
    openOnTimer: () => send({ type: 'timer' }),
    openFromButton: () => send({ type: 'press' }),
    openLink: () => send({ type: 'link' }),
    closeWebView: () => send({ type: 'web view closed' }),
  };
}
