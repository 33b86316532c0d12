/** The home screen's edges, as its tests drive them: the network, the app's state, the tab. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { drawnStyleValue } from './native-animated';
import { advance, flushAsync } from './render-app';

export const ENTRY_LABEL = 'ورود به اپلیکیشن';
export const LOGO_LABEL = 'کاونتا';
export const OFFLINE_NOTE = 'اتصال به اینترنت برقرار نیست';
export const CHROME = 'com.android.chrome';
export const IN_CHROME = { showTitle: false, browserPackage: CHROME, createTask: false };
export const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);
export const getCustomTabsSupportingBrowsersAsync = jest.mocked(
  WebBrowser.getCustomTabsSupportingBrowsersAsync,
);

// The controllable mocks of jest/setup.tsx.
export const netInfo = jest.requireMock<{ mockConnection: (state: object) => void }>(
  '@react-native-community/netinfo',
);
export const appState = jest.requireMock<{
  default: { mockChange: (state: string) => void; mockListenerCount: () => number };
}>('react-native/Libraries/AppState/AppState').default;
export const webView = jest.requireMock<{ mockGoBack: jest.Mock; mockReload: jest.Mock }>(
  'react-native-webview',
);

export function setConnection(
  isConnected: boolean | null,
  isInternetReachable: boolean | null = isConnected,
): void {
  const type = isConnected === false ? 'none' : 'wifi';
  act(() => netInfo.mockConnection({ type, isConnected, isInternetReachable, details: null }));
}

/** The app covered by the tab (Android pauses it) and back again. */
export function coverByTab(): void {
  act(() => appState.mockChange('background'));
}
export function returnFromTab(): void {
  act(() => appState.mockChange('active'));
}

export function pressEntry(): void {
  fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
}

/** The waiting row's opacity as drawn: on the UI thread once the fade runs there. */
export function waitingRowOpacity(): number {
  return drawnStyleValue(
    screen.getByTestId('waiting-row', { includeHiddenElements: true }),
    'opacity',
  );
}

/** Past the timed open, whose tab the user has left. */
export function pastTimedOpen(): Promise<void> {
  advance(3600);
  coverByTab();
  returnFromTab();
  return flushAsync();
}

/**
 * The browser's report of the user's activation (`navigator.userActivation`, absent from Hermes
 * and Node); undefined: no report, as in a browser that has none.
 */
export function setUserActivation(isActive: boolean | undefined): void {
  if (isActive === undefined) {
    Reflect.deleteProperty(navigator, 'userActivation');
  } else {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive }, configurable: true });
  }
}
