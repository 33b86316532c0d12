import * as WebBrowser from 'expo-web-browser';

/** Where an open shows the address: a browser tab over the app, or the app's own web view. */
export type OpenedIn = 'tab' | 'webView';

export type WebAppBrowser = {
  /** Opens `page` in a tab, or answers 'webView' where the phone has no tab to offer. */
  openAsync: (page: string) => Promise<OpenedIn>;
  /** Lets the browser go; the screen that connected it is going away. */
  release: () => void;
};

async function _tryAsync(what: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.warn(`Could not ${what} the browser:`, error);
  }
}

/**
 * Asks the phone which browser serves Custom Tabs and keeps the answer until an open fails: the
 * tab opens in that browser, without the page title; none means the in-app web view. A Custom
 * Tabs browser is connected and hinted the address long before it opens, so the tab comes up at
 * once.
 */
export function connectBrowser(url: string): WebAppBrowser {
  // The package of the phone's Custom Tabs browser, null for none; unset until it answers.
  let answer: { browserPackage: string | null } | undefined;
  let asking: Promise<void> | undefined;
  let isReleased = false;

  const askAsync = () =>
    (asking ??= WebBrowser.getCustomTabsSupportingBrowsersAsync().then(
      // The browser the module itself picks for warm-up: a handler of https with Custom Tabs.
      ({ preferredBrowserPackage }) => {
        answer = { browserPackage: preferredBrowserPackage ?? null };
      },
      (error: unknown) => {
        // Asked again at the next open; this one tries a tab in the default browser.
        asking = undefined;
        console.warn('Could not list the Custom Tabs browsers:', error);
      },
    ));

  void askAsync().then(() => {
    if (isReleased || answer?.browserPackage === null) return;
    void _tryAsync('warm up', () => WebBrowser.warmUpAsync());
    void _tryAsync('hint the address to', () => WebBrowser.mayInitWithUrlAsync(url));
  });

  return {
    async openAsync(page) {
      // Once answered, the open starts at once, not a turn of the event loop later.
      if (!answer) await askAsync();
      const browserPackage = answer ? answer.browserPackage : undefined;
      if (browserPackage === null) return 'webView';
      try {
        // In the app's own task, behind the launcher trampoline (app.json): the launcher icon then
        // brings the tab back where the user left it, as recents do.
        await WebBrowser.openBrowserAsync(page, {
          showTitle: false,
          browserPackage,
          createTask: false,
        });
      } catch (error) {
        // The browser may have been disabled or removed since it answered: the next open asks again.
        answer = undefined;
        asking = undefined;
        throw error;
      }
      return 'tab';
    },
    release() {
      isReleased = true;
      if (answer?.browserPackage !== null) {
        void _tryAsync('cool down', () => WebBrowser.coolDownAsync());
      }
    },
  };
}
