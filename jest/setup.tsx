import {
  coolDownAsync,
  mayInitWithUrlAsync,
  openBrowserAsync,
  warmUpAsync,
  type WebBrowserResult,
} from 'expo-web-browser';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Without it the provider waits for native measurements and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  warmUpAsync: jest.fn(),
  mayInitWithUrlAsync: jest.fn(),
  coolDownAsync: jest.fn(),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// Any error or warning a test does not expect (and clear) fails it.
beforeEach(() => {
  jest
    .mocked(openBrowserAsync)
    .mockReset()
    .mockResolvedValue({ type: 'opened' } as WebBrowserResult);
  for (const prepare of [warmUpAsync, mayInitWithUrlAsync, coolDownAsync]) {
    jest.mocked(prepare).mockReset();
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  return mockAsyncStorage.clear();
});

afterEach(() => {
  expect(console.error).not.toHaveBeenCalled();
  expect(console.warn).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

// Natively driven animations run their frames and report their values, as on a device.
jest.mock('react-native/Libraries/Animated/NativeAnimatedModule', () => ({
  __esModule: true,
  default: jest.requireActual('./native-animated').default,
}));
