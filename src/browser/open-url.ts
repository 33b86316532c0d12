import {
  type WebBrowserCustomTabsResults,
  coolDownAsync,
  getCustomTabsSupportingBrowsersAsync,
  mayInitWithUrlAsync,
  openBrowserAsync,
  warmUpAsync,
} from 'expo-web-browser';
import { AppState } from 'react-native';

/**
 * Where an open shows the address: a browser tab over the app, or the app's own web view; or
 * nowhere, the browser having refused to open a tab (the web's rule on the user's activation), or
 * the user having left while the phone listed its browsers ('away': nothing started).
 */
export type OpenedIn = 'tab' | 'webView' | 'refused' | 'away';

export type WebAppBrowser = {
  /** Opens `page` in a tab, or answers 'webView' where the phone has no tab to offer. */
  openAsync: (page: string) => Promise<OpenedIn>;
  /** Whether an open the user has not just asked for (the timed one) would be let through now. */
  mayOpenUnasked: () => boolean;
  /** Whether the user is away from the app, and an open must wait for their return. */
  isAway: () => boolean;
  /**
   * A tab covers the app within this of its open's answer; if none has (a tab opened behind,
   * headless Chromium, split screen), nothing is up and the entry button is free again.
   */
  coverWaitMs: number;
  /** Lets the browser go; the screen that connected it is going away. */
  release: () => void;
};

// The open answers once the tab's activity is started, before the browser has drawn it: a cold
// browser on a slow phone can take 2 s to cover the app, and a press freed before then would stack
// a second tab.
const TAB_COVER_WAIT_MS = 3000;

async function _tryAsync(what: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.warn(`Could not ${what} the browser:`, error);
  }
}

/**
 * The Custom Tabs browser a tab opens in, null for none. The module's pick is the default browser
 * when it serves Custom Tabs; but the browsers are listed with flags 0, which from Android 6 gives
 * only the default browser once one is set, so a Chrome beside a default browser without Custom
 * Tabs is found only among the services. One of those is taken before the web view, unless it
 * has already failed to open.
 */
function _tabBrowser(
  { preferredBrowserPackage, servicePackages }: WebBrowserCustomTabsResults,
  failedFallbacks: ReadonlySet<string>,
): { browserPackage: string | null; isFallback: boolean } {
  if (preferredBrowserPackage) {
    return { browserPackage: preferredBrowserPackage, isFallback: false };
  }
  const fallback = servicePackages.find((name) => !failedFallbacks.has(name));
  return { browserPackage: fallback ?? null, isFallback: fallback !== undefined };
}

/**
 * Asks the phone which browser serves Custom Tabs and keeps the answer until an open fails: the
 * tab opens in that browser, without the page title; none means the in-app web view. A Custom
 * Tabs browser is connected and hinted the address long before it opens, so the tab comes up at
 * once.
 */
export function connectBrowser(url: string): WebAppBrowser {
  // The package of the phone's Custom Tabs browser, null for none; unset until it answers.
  let answer: { browserPackage: string | null; isFallback: boolean } | undefined;
  let asking: Promise<void> | undefined;
  // A service that is not a browser after all fails every open: the next open passes it over.
  const failedFallbacks = new Set<string>();
  // The browser connected for warm-up (undefined: the module's own pick), cooled down at release.
  let warmedUp: { browserPackage: string | undefined } | undefined;
  let isReleased = false;

  const askAsync = () =>
    (asking ??= getCustomTabsSupportingBrowsersAsync().then(
      (browsers) => {
        answer = _tabBrowser(browsers, failedFallbacks);
      },
      (error: unknown) => {
        // Asked again at the next open; this one tries a tab in the default browser.
        asking = undefined;
        console.warn('Could not list the Custom Tabs browsers:', error);
      },
    ));

  void askAsync().then(() => {
    if (isReleased || answer?.browserPackage === null) return;
    // Named, since the module's own pick for warm-up is none where the fallback was taken.
    const browserPackage = answer?.browserPackage;
    warmedUp = { browserPackage };
    void _tryAsync('warm up', () => warmUpAsync(browserPackage));
    void _tryAsync('hint the address to', () => mayInitWithUrlAsync(url, browserPackage));
  });

  // From Android 10 an app in the background may not start an activity: the tab's start would be
  // dropped, or pull the app over what the user went to. Away is the activity not resumed.
  const isAway = () => AppState.currentState !== 'active';

  return {
    async openAsync(page) {
      // Once answered, the open starts at once, not a turn of the event loop later.
      if (!answer) {
        await askAsync();
        // Decided in front, the open may find the user gone once the phone has answered.
        if (isAway()) return 'away';
      }
      const opening = answer;
      const browserPackage = opening ? opening.browserPackage : undefined;
      if (browserPackage === null) return 'webView';
      try {
        // In the app's own task, behind the launcher trampoline (app.json): the launcher icon then
        // brings the tab back where the user left it, as recents do.
        await openBrowserAsync(page, {
          showTitle: false,
          browserPackage,
          createTask: false,
        });
      } catch (error) {
        // The browser may have been disabled or removed since it answered: the next open asks again.
        if (opening?.isFallback && browserPackage) failedFallbacks.add(browserPackage);
        answer = undefined;
        asking = undefined;
        throw error;
      }
      return 'tab';
    },
    // Android starts the tab from the app's own activity: no gesture of the user's is asked for.
    mayOpenUnasked: () => true,
    isAway,
    coverWaitMs: TAB_COVER_WAIT_MS,
    release() {
      isReleased = true;
      const connected = warmedUp;
      if (connected) {
        void _tryAsync('cool down', () => coolDownAsync(connected.browserPackage));
      }
    },
  };
}
