// First, so that it listens on the renderer before the renderer's module runs.
import './commits';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { forgetThisStart } from '../src/start/this-start';
import { preparePhone } from './phone';

// A file's first test loads the modules its render reaches (React Native's components are lazy):
// with a cold transform cache on a busy machine that alone takes more than Jest's 5 s.
jest.setTimeout(30_000);

// Addresses parse as on the phone, whose URL and URLSearchParams are React Native's own (setUpXHR.js).
const phoneUrl = jest.requireActual<Pick<typeof globalThis, 'URL' | 'URLSearchParams'>>(
  'react-native/Libraries/Blob/URL',
);
Object.assign(globalThis, { URL: phoneUrl.URL, URLSearchParams: phoneUrl.URLSearchParams });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Without it the provider waits for native measurements and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-web-browser', () => ({
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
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
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const mockGoBack = jest.fn();
  const mockReload = jest.fn();
  type MockHandle = { goBack: () => void; reload: () => void };
  function WebView({ ref, ...props }: { ref?: import('react').Ref<MockHandle> }) {
    useImperativeHandle(ref, () => ({ goBack: mockGoBack, reload: mockReload }));
    return <View testID="web-view" {...props} />;
  }
  return { WebView, mockGoBack, mockReload };
});

// NetInfo's own mock never changes state; this one does, with `mockConnection`. As the library
// (src/index.ts:111-118, src/internal/state.ts), a runtime's NetInfo learns the phone's connection
// only once its state is made, at the first listener or fetch: from the native module's answer,
// which comes asynchronously (state.ts:67-81), or a later change event (:39-50). A listener gets
// the latest state at once if there is one, else with that answer (:110-119).
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(mockState: object) => void>();
  let phone: object = {};
  let latest: object | undefined;
  let isMade = false;
  const tell = (state: object) => {
    latest = state;
    listeners.forEach((listener) => listener(state));
  };
  const make = () => {
    if (isMade) return;
    isMade = true;
    Promise.resolve().then(() => tell(phone));
  };
  const NetInfo = {
    configure: jest.fn(),
    fetch: jest.fn(() => {
      make();
      return latest ? Promise.resolve(latest) : Promise.resolve().then(() => phone);
    }),
    addEventListener: jest.fn((listener: (mockState: object) => void) => {
      make();
      listeners.add(listener);
      if (latest) listener(latest);
      return () => listeners.delete(listener);
    }),
  };
  return {
    __esModule: true,
    default: NetInfo,
    mockConnection(next: object) {
      phone = next;
      if (isMade) tell(next);
    },
  };
});

// The phone's toasts, with the constants Android's module gives (RN modules/toast/
// ToastAndroidModule.kt:24-28: Toast's lengths, Gravity's sides centred).
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// React Native's own mock never calls its listeners; this one does, with `mockChange`.
jest.mock('react-native/Libraries/AppState/AppState', () => {
  const listeners = new Set<(mockState: string) => void>();
  const AppState = {
    currentState: 'active',
    addEventListener: jest.fn((type: string, listener: (mockState: string) => void) => {
      if (type === 'change') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    mockChange(state: string) {
      AppState.currentState = state;
      // Over a copy, as React Native's emitter does (Libraries/vendor/emitter/EventEmitter.js:134-138).
      [...listeners].forEach((listener) => listener(state));
    },
    mockListenerCount: () => listeners.size,
  };
  return { __esModule: true, default: AppState };
});

// Any error or warning a test does not expect (and clear) fails it.
beforeEach(() => {
  // Every test is a fresh start of the app.
  forgetThisStart();
  preparePhone();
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
