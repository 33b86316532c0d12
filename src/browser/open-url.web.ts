import type { WebAppBrowser } from './open-url';

/**
 * Opens an address in a new tab; false where the browser refused it. expo-web-browser's web
 * popup reports success even when the browser blocked it and leaves the page a handle on the
 * app, so this opens a blank tab, cuts its opener and only then points it at the address.
 */
function _openTab(url: string): boolean {
  const tab = window.open('about:blank', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}

// A new tab hides the page at once.
const TAB_COVER_WAIT_MS = 1000;

// A browser always has tabs, and nothing to warm up.
export function connectBrowser(): WebAppBrowser {
  return {
    async openAsync(url) {
      return _openTab(url) ? 'tab' : 'refused';
    },
    // A browser opens a window only shortly after the user's own tap or key (its transient
    // activation, about 5 s in Chromium and Firefox) and blocks it otherwise. One that does not
    // report the activation is asked anyway, as it always was; so is WebKit past the 1 s after a
    // tap in which it lets a window open, as it still reports the activation for about 5 s.
    mayOpenUnasked: () => !('userActivation' in navigator) || navigator.userActivation.isActive,
    // Whether a tab may open is the browser's own rule (the user's activation), page hidden or not.
    isAway: () => false,
    coverWaitMs: TAB_COVER_WAIT_MS,
    release() {},
  };
}
