/** The phone's side of the app's native modules, as every runtime of a test starts with them. */
import {
  coolDownAsync,
  getCustomTabsSupportingBrowsersAsync,
  mayInitWithUrlAsync,
  openBrowserAsync,
  warmUpAsync,
  type WebBrowserCustomTabsResults,
  type WebBrowserResult,
} from 'expo-web-browser';
import { AccessibilityInfo, Linking } from 'react-native';

import { listenToLinks } from './links';

// A phone on Wi-Fi, its internet reachable, with Chrome as its browser, serving Custom Tabs.
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
const CHROME_ONLY: WebBrowserCustomTabsResults = {
  browserPackages: ['com.android.chrome'],
  servicePackages: ['com.android.chrome'],
  preferredBrowserPackage: 'com.android.chrome',
  defaultBrowserPackage: 'com.android.chrome',
};

/** Sets the mocks of this module registry (jest/setup.tsx) to a phone online, with Chrome. */
export function preparePhone(): void {
  jest
    .mocked(openBrowserAsync)
    .mockReset()
    .mockResolvedValue({ type: 'opened' } as WebBrowserResult);
  jest.mocked(getCustomTabsSupportingBrowsersAsync).mockReset().mockResolvedValue(CHROME_ONLY);
  // React Native's mock answers nothing; the system takes every link here.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  // Started from the launcher, with no link; `receiveLink` (jest/links.ts) sends later ones.
  jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
  // Listeners stay with the module registry, as they do with the runtime: the app keeps one.
  jest
    .mocked(Linking.addEventListener)
    .mockImplementation((type, listener) => listenToLinks(type, listener) as never);
  // React Native's mock hears nothing; its own subscription puts the platform's event names
  // (Android's 'reduceMotionDidChange'...: AccessibilityInfo.js:49-59) on the device event emitter
  // (:416-426), where the system's changes arrive.
  jest
    .mocked(AccessibilityInfo.addEventListener)
    .mockImplementation(
      jest.requireActual<{ default: typeof AccessibilityInfo }>(
        'react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo',
      ).default.addEventListener,
    );
  for (const prepare of [warmUpAsync, mayInitWithUrlAsync, coolDownAsync]) {
    jest.mocked(prepare).mockReset();
  }
  jest
    .requireMock<{ mockConnection: (state: object) => void }>('@react-native-community/netinfo')
    .mockConnection(ONLINE);
  jest
    .requireMock<{ default: { mockChange: (state: string) => void } }>(
      'react-native/Libraries/AppState/AppState',
    )
    .default.mockChange('active');
}
