import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { MyApp } from '../src/main';

/** Lets the store, the font loader and React settle without moving the fake clock. */
export async function flushAsync(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(() => Promise.resolve());
  }
}

/**
 * Renders the whole app with `stored` under "hasLaunched" (undefined leaves it absent); `restored`
 * is MainActivity's initial prop (absent: a start, as on the web).
 */
export async function renderApp(
  stored?: string,
  { strict = false, restored }: { strict?: boolean; restored?: boolean } = {},
) {
  if (stored !== undefined) await AsyncStorage.setItem('hasLaunched', stored);
  const app = <MyApp restored={restored} />;
  const result = render(strict ? <StrictMode>{app}</StrictMode> : app);
  await flushAsync();
  return result;
}

const FRAME_MS = 16;

/** Moves the fake clock a frame at a time, so React redraws between frames as on a device. */
export function advance(ms: number): void {
  for (let elapsed = 0; elapsed < ms; elapsed += FRAME_MS) {
    act(() => jest.advanceTimersByTime(Math.min(FRAME_MS, ms - elapsed)));
  }
}

/** StrictMode reports a library's use of findNodeHandle; any other error still fails the test. */
export function expectOnlyStrictModeDeprecations(): void {
  const errors = jest.mocked(console.error);
  const others = errors.mock.calls.filter((args) => !args.includes('findNodeHandle'));
  expect(others).toEqual([]);
  errors.mockClear();
}

/** The phone's back button, as the platform sends it; the spy shows whether it left the app. */
export function pressBack(): jest.SpyInstance {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return exitApp;
}

/** Each test of the file on the fake clock, with the gate's log line kept out of the output. */
export function withFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());
}

type Element = { type: unknown; parent: Element | null };

/** The nearest host view around `element`: the box the layout gives it its room in. */
export function boxAround<T extends Element>(element: T): T {
  let box = element.parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  return box as T;
}
