import * as WebBrowser from 'expo-web-browser';

/** Opens an address in the in-app browser view: a Custom Tab on Android, without the page title. */
export async function openUrlAsync(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, { showTitle: false });
}
