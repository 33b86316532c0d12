import * as WebBrowser from 'expo-web-browser';

// What expo-web-browser rejects with when the phone has no browser that serves Custom Tabs.
const NO_BROWSER_CODE = 'ERR_NO_MATCHING_ACTIVITY';

/** Opens an address in the in-app browser view: a Custom Tab on Android, without the page title. */
export async function openUrlAsync(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, { showTitle: false });
}

/** True when opening failed only because no Custom Tabs browser exists, so a web view must serve. */
export function isNoBrowserError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === NO_BROWSER_CODE;
}

async function _tryAsync(what: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (error) {
    // Both throw where no Custom Tabs browser exists; the open itself reports that case.
    console.warn(`Could not ${what} the browser:`, error);
  }
}

/**
 * Connects the Custom Tabs browser and hints the address long before it is opened, so the tab
 * comes up at once. Returns the cool-down that releases the connection.
 */
export function prepareBrowser(url: string): () => void {
  void _tryAsync('warm up', () => WebBrowser.warmUpAsync());
  void _tryAsync('hint the address to', () => WebBrowser.mayInitWithUrlAsync(url));
  return () => void _tryAsync('cool down', () => WebBrowser.coolDownAsync());
}
