import type { WebAppBrowser } from './open-url';

/**
 * Opens an address in a new tab. expo-web-browser's web popup reports success even when the
 * browser blocked it and leaves the page a handle on the app, so this opens a blank tab, cuts
 * its opener and only then points it at the address.
 */
function _openTab(url: string): void {
  const tab = window.open('about:blank', '_blank');
  if (!tab) {
    throw new Error(`The browser blocked opening ${url}`);
  }
  tab.opener = null;
  tab.location.href = url;
}

// A browser always has tabs, and nothing to warm up.
export function connectBrowser(): WebAppBrowser {
  return {
    async openAsync(url) {
      _openTab(url);
      return 'tab';
    },
    // A browser opens a window only shortly after the user's own tap or key (its transient
    // activation: about 5 s in Chromium and Firefox, 1 s in WebKit) and blocks it otherwise. One
    // that does not report the activation is asked anyway, as it always was.
    mayOpenUnasked: () => !('userActivation' in navigator) || navigator.userActivation.isActive,
    // Whether a tab may open is the browser's own rule (the user's activation), page hidden or not.
    isAway: () => false,
    release() {},
  };
}
