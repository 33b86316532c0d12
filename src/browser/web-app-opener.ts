import { AppState } from 'react-native';

import { type WebAppBrowser, connectBrowser } from './open-url';

/** What the opener is doing. One open at a time: two quick taps stacked two tabs. */
export type OpenerStatus =
  | { is: 'idle' }
  /**
   * The browser is opening the page. `isCovered`: the app has been covered since (AppState left
   * 'active': Android's activity paused, or the page hidden on the web; not blur, which can stay).
   */
  | { is: 'opening'; isCovered: boolean }
  /** A tab is up over the app, until the user is back from it. */
  | { is: 'tab up'; isCovered: boolean }
  /** The in-app web view shows `page`; `key` changes as a link loads it anew. */
  | { is: 'web view'; page: string; key: number }
  /** The timed open, offline: the browser would only show its error page. */
  | { is: 'waiting for the connection' }
  /**
   * An open due while the user is away, which goes on their return: the timed one, a link's, or
   * one decided in front that found the user gone before it started.
   */
  | { is: "waiting for the user's return"; open: 'timed' | 'link' | 'decided' }
  /** The browser would block the timed open, or refused one: only the user's press opens. */
  | { is: 'waiting for a press' };

export type Opener = {
  status: OpenerStatus;
  /** The timed open, until it goes or the user opens first; or a link that came under a tab. */
  due: 'timed open' | 'link' | 'nothing';
  isOffline: boolean;
  /** How many opens have begun: each begins as this grows, and its tab is known by its number. */
  opens: number;
};

export type OpenerEvent =
  | { type: 'timer' }
  | { type: 'press' }
  /** A link has made the page its own: the user asked for it, now. */
  | { type: 'link' }
  | { type: 'connection'; isOffline: boolean }
  | { type: 'app state'; isActive: boolean }
  /** The tab of open number `open` is up. */
  | { type: 'tab opened'; open: number }
  /** The browser's cover wait since the tab of open number `open` came up. */
  | { type: 'cover wait over'; open: number }
  | { type: 'web view opened' }
  /** Open number `open` did not start: the user had left by then. */
  | { type: 'found away'; open: number }
  | { type: 'refused' }
  | { type: 'failed' }
  | { type: 'web view closed' }
  /** The screen has gone. */
  | { type: 'stopped' };

/**
 * What the browser allows at the time of an event, and the page an open goes to. `isHidden`: the
 * app is in the background (AppState), so an open starting now starts covered.
 */
export type BrowserNow = {
  isAway: boolean;
  mayOpenUnasked: boolean;
  isHidden: boolean;
  page: string;
};

const IDLE: OpenerStatus = { is: 'idle' };
const RETURN = "waiting for the user's return";

/** The opener of a screen; a re-created one finds the web view at `webViewPage`, if it shows. */
export function initialOpener(webViewPage: string | undefined): Opener {
  return {
    status: webViewPage === undefined ? IDLE : { is: 'web view', page: webViewPage, key: 0 },
    due: 'timed open',
    isOffline: false,
    opens: 0,
  };
}

/**
 * The opener after `event`, the same value if nothing changed. A press while an open is under
 * way, its tab is up or the web view shows does nothing. A link opens its page at once, in the web
 * view if it shows, or as soon as the tab before it is gone; it stands for the timed open, as the
 * user's press does for a timed open waiting for the connection. The user is back from a tab once
 * the app was covered and is active again, or the browser's cover wait after the tab came up if
 * nothing covered it.
 */
export function nextOpener(opener: Opener, event: OpenerEvent, now: BrowserNow): Opener {
  let { status, due, isOffline, opens } = opener;
  const isBusy = status.is === 'opening' || status.is === 'tab up' || status.is === 'web view';
  const open = () => {
    status = { is: 'opening', isCovered: now.isHidden };
    opens++;
  };
  // The timed open goes only in front, online, and where the browser lets it: it would bring up
  // only the blocked pop-up bar.
  const openUnasked = () => {
    if (isOffline) status = { is: 'waiting for the connection' };
    else if (now.isAway) status = { is: RETURN, open: 'timed' };
    else if (now.mayOpenUnasked) open();
    else status = { is: 'waiting for a press' };
  };
  // Back from the tab: free again, or the link that came under it opens.
  const back = () => {
    if (due !== 'link') status = IDLE;
    else {
      due = 'nothing';
      open();
    }
  };
  switch (event.type) {
    case 'timer':
      if (due !== 'timed open') break;
      due = 'nothing';
      // An open under way stands for it.
      if (!isBusy) openUnasked();
      break;
    case 'press':
      if (!isBusy) open();
      break;
    case 'link':
      if (status.is === 'web view') {
        status = { ...status, page: now.page, key: status.key + 1 };
      } else if (isBusy) {
        due = 'link';
        break;
      } else if (now.isAway) {
        status = { is: RETURN, open: 'link' };
      } else {
        open();
      }
      due = 'nothing';
      break;
    case 'connection':
      isOffline = event.isOffline;
      if (status.is === 'waiting for the connection' && !isOffline) openUnasked();
      break;
    case 'app state':
      if (status.is === RETURN) {
        // On Android the app's return comes before anything else it does then.
        if (!event.isActive) break;
        if (status.open === 'timed') openUnasked();
        else open();
      } else if (status.is === 'opening' || status.is === 'tab up') {
        if (!event.isActive) {
          if (!status.isCovered) status = { ...status, isCovered: true };
        } else if (status.isCovered) {
          back();
        }
      }
      break;
    case 'tab opened':
      if (status.is === 'opening' && event.open === opens) status = { ...status, is: 'tab up' };
      break;
    case 'cover wait over':
      if (status.is === 'tab up' && !status.isCovered && event.open === opens) back();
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
    case 'found away':
      if (status.is === 'opening' && event.open === opens) status = { is: RETURN, open: 'decided' };
      break;
    case 'refused':
      // The browser's rule, not a fault.
      status = { is: 'waiting for a press' };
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
    : { status, due, isOffline, opens };
}

type OpenerCallbacks = {
  /** What the screen draws has changed: the connection, the web view, the need for a press. */
  onChange: (opener: Opener) => void;
  /** The web application is up at `page`, in a tab or the web view. */
  onOpened: (page: string) => void;
  /** The screen went with a link's page still to open (the user away, or a tab up over it). */
  onLinkLeft: () => void;
};

/**
 * The screen's opens of the web application, at `page()` as it is at each open, from `initial`:
 * the state moves through `nextOpener`; this calls the browser and follows AppState and the
 * connection for it.
 */
export function createWebAppOpener(
  page: () => string,
  initial: Opener,
  { onChange, onOpened, onLinkLeft }: OpenerCallbacks,
) {
  let browser: WebAppBrowser | undefined;
  let opener = initial;
  let coverTimer: ReturnType<typeof setTimeout> | undefined;

  const send = (event: OpenerEvent) => {
    if (!browser) return;
    const was = opener;
    const current = browser;
    opener = nextOpener(was, event, {
      isAway: current.isAway(),
      mayOpenUnasked: current.mayOpenUnasked(),
      isHidden: AppState.currentState === 'background',
      page: page(),
    });
    const { status, opens } = opener;
    if (opens !== was.opens) openAsync(current, opens);
    if (status.is !== 'tab up') clearTimeout(coverTimer);
    else if (was.status.is !== 'tab up') {
      coverTimer = setTimeout(
        () => send({ type: 'cover wait over', open: opens }),
        current.coverWaitMs,
      );
    }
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

  const openAsync = (current: WebAppBrowser, open: number) => {
    const target = page();
    current
      .openAsync(target)
      .then((openedIn) => {
        if (browser !== current) return;
        if (openedIn === 'refused') return send({ type: 'refused' });
        if (openedIn === 'away') return send({ type: 'found away', open });
        onOpened(target);
        send(openedIn === 'tab' ? { type: 'tab opened', open } : { type: 'web view opened' });
      })
      .catch((error: unknown) => {
        console.error('Could not open the web application:', error);
        send({ type: 'failed' });
      });
  };

  return {
    /** Connects the browser and follows AppState and the connection; returns the screen's stop. */
    start: () => {
      browser = connectBrowser(page());
      const appState = AppState.addEventListener('change', (state) =>
        send({ type: 'app state', isActive: state === 'active' }),
      );
      // Required once the screen is up: NetInfo is not part of its first frame.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { watchOffline } = require('./connectivity') as typeof import('./connectivity');
      const unwatch = watchOffline((isOffline) => send({ type: 'connection', isOffline }));
      return () => {
        const { status, due } = opener;
        const isLinkLeft = due === 'link' || (status.is === RETURN && status.open === 'link');
        send({ type: 'stopped' });
        if (isLinkLeft) onLinkLeft();
        appState.remove();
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
