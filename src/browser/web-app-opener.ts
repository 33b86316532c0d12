import { AppState } from 'react-native';

import { type WebAppBrowser, connectBrowser } from './open-url';

// A tab covers the app within this of opening; if none has (a tab opened behind, headless Chromium,
// split screen), nothing is up and the entry button is free again.
const TAB_COVER_WAIT_MS = 1000;

/**
 * Watches for the user's return from a tab opened now: `onBack` runs once the app was covered
 * (AppState left 'active') and is active again, or `TAB_COVER_WAIT_MS` after `opened()` if nothing
 * covered it by then.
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
  const finish = () => {
    if (isDone) return;
    stop();
    onBack();
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') isCovered = true;
    else if (isCovered) finish();
  });
  return {
    opened: () => {
      if (!isDone) coverTimer = setTimeout(() => isCovered || finish(), TAB_COVER_WAIT_MS);
    },
    stop,
  };
}

type OpenerEvents = {
  onOfflineChange: (offline: boolean) => void;
  /** The in-app web view shows `page`, or closes (null). */
  onWebViewChange: (page: string | null) => void;
  /** The web application is up, in a tab or the web view. */
  onOpened: () => void;
  /** An open was due but the browser would block it, or refused it: only the user's press opens. */
  onPressNeeded: () => void;
  /** The page the web view shows already (a re-created screen), if it does. */
  webViewPage?: string;
};

/**
 * The screen's opens of the web application, at `page()` as it is at each open. One at a time: a
 * press while an open is under way, its tab is up or the web view shows does nothing (two quick
 * taps stacked two tabs). The timed open waits while the phone is offline and goes once it is
 * online again, unless the user has opened it meanwhile or the screen has gone; where the browser
 * would block it (`mayOpenUnasked`), it is left to the user's press. A link opens its
 * page at once, in the web view if it shows, or as soon as the tab before it is gone.
 */
export function createWebAppOpener(
  page: () => string,
  { onOfflineChange, onWebViewChange, onOpened, onPressNeeded, webViewPage }: OpenerEvents,
) {
  let browser: WebAppBrowser | undefined;
  let isOffline = false;
  let isWebViewShown = webViewPage !== undefined;
  let isBusy = isWebViewShown;
  let isTimedOpenWaiting = false;
  // A link's open stands for the timed one, as the user's own request does.
  let isTimedOpenDue = true;
  let isLinkWaiting = false;
  let stopWatchingTab = () => {};

  const openAsync = async () => {
    if (!browser || isBusy) return;
    const current = browser;
    isBusy = true;
    const tab = _watchForReturn(() => {
      isBusy = false;
      if (isLinkWaiting) {
        isLinkWaiting = false;
        void openAsync();
      }
    });
    stopWatchingTab = tab.stop;
    try {
      const openedIn = await current.openAsync(page());
      if (browser !== current) return;
      if (openedIn === 'refused') {
        // The browser's rule, not a fault: only the user's press opens it now.
        tab.stop();
        isBusy = false;
        onPressNeeded();
        return;
      }
      onOpened();
      if (openedIn === 'tab') {
        tab.opened();
      } else {
        // Free again when the web view closes. A link that came meanwhile is what it shows.
        tab.stop();
        isWebViewShown = true;
        isLinkWaiting = false;
        onWebViewChange(page());
      }
    } catch (error) {
      tab.stop();
      isBusy = false;
      console.error('Could not open the web application:', error);
    }
  };

  // An open due while the user is away goes on their return, at once: on Android the app's return
  // (AppState active), before anything else it does then. Only the last one due waits.
  let returnWait: { remove: () => void } | undefined;
  const stopWaitingForReturn = () => {
    returnWait?.remove();
    returnWait = undefined;
  };
  const openOnReturn = (open: () => void) => {
    stopWaitingForReturn();
    returnWait = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      stopWaitingForReturn();
      open();
    });
  };

  // Where the browser would block it, the timed open calls no window.open: that would only bring
  // up the browser's blocked pop-up bar.
  const openUnasked = () => {
    if (!browser) return;
    if (browser.isAway()) openOnReturn(openUnaskedUnlessOffline);
    else if (browser.mayOpenUnasked()) void openAsync();
    else onPressNeeded();
  };
  // Offline, the browser would only show its error page: the open waits for the connection.
  const openUnaskedUnlessOffline = () => {
    if (isOffline) isTimedOpenWaiting = true;
    else openUnasked();
  };

  return {
    /** Connects the browser and follows the connection; returns the stop for the screen's end. */
    start: () => {
      browser = connectBrowser(page());
      // Required once the screen is up: NetInfo is not part of its first frame.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { watchOffline } = require('./connectivity') as typeof import('./connectivity');
      const unwatch = watchOffline((offline) => {
        isOffline = offline;
        onOfflineChange(offline);
        if (!offline && isTimedOpenWaiting) {
          isTimedOpenWaiting = false;
          openUnasked();
        }
      });
      return () => {
        unwatch();
        browser?.release();
        browser = undefined;
        stopWatchingTab();
        stopWaitingForReturn();
        isBusy = false;
        isTimedOpenWaiting = false;
        isLinkWaiting = false;
      };
    },
    openOnTimer: () => {
      if (!isTimedOpenDue) return;
      isTimedOpenDue = false;
      openUnaskedUnlessOffline();
    },
    // The user's own request opens offline too, and stands for the timed open.
    openFromButton: () => {
      isTimedOpenWaiting = false;
      void openAsync();
    },
    /** A link has made `page()` its page: the user asked for it, now. */
    openLink: () => {
      isTimedOpenDue = false;
      isTimedOpenWaiting = false;
      if (isWebViewShown) onWebViewChange(page());
      else if (isBusy) isLinkWaiting = true;
      else if (browser?.isAway()) openOnReturn(() => void openAsync());
      else void openAsync();
    },
    closeWebView: () => {
      isWebViewShown = false;
      onWebViewChange(null);
      isBusy = false;
    },
  };
}
