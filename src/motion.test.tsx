/*
 * Checks that with reduced motion asked for, animations jump to their end while the timed steps
 * keep their schedule. The setting is mocked before the app is rendered; then the fake clock is
 * advanced, and styles, native animation calls and browser opens are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, Dimensions, NativeModules, StyleSheet } from 'react-native';

import { advance, renderApp } from '../jest/render-app';
import { FADE_IN_DELAY_MS, OPEN_DELAY_MS } from './home';

const FRAME_MS = 16;

function styleOf(testId: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);
}

describe('with reduced motion asked for', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Has to be in place before renderApp, since the app asks for the setting through this
    // promise.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });

  afterEach(() => jest.useRealTimers());

  test('the next button changes page and dots at once', async () => {
    await renderApp();

    fireEvent.press(screen.getByRole('button', { name: 'صفحه بعد' }));
    advance(FRAME_MS);
    expect(styleOf('pager-row').transform[0].translateX).toBe(-Dimensions.get('window').width);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: 'صفحه ۲ از ۶' });
    // The current page's dot is 15 high and the other 5, already swapped one frame after the
    // press.
    expect([styleOf('page-dot', 0).height, styleOf('page-dot', 1).height]).toEqual([5, 15]);
  });

  test('the waiting row appears at once at 1.8 s, and the address still opens at 3.6 s', async () => {
    await renderApp('true');

    // The fade runs on the UI thread: what it is handed there is one frame, fully visible.
    const fadesToVisible = () =>
      jest
        .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock)
        .mock.calls.filter((call: unknown[]) => (call[2] as { toValue: number }).toValue === 1)
        .map((call: unknown[]) => (call[2] as { frames: number[] }).frames);
    advance(FADE_IN_DELAY_MS - 1);
    expect(styleOf('waiting-row').opacity).toBe(0);
    expect(fadesToVisible()).toEqual([]);
    advance(1 + FRAME_MS);
    expect(fadesToVisible()).toEqual([[1]]);

    // The clock stands at (1800 − 1) + (1 + 16) = 1816 ms, so this brings it to 3599, 1 ms before
    // the open is due.
    advance(OPEN_DELAY_MS - FADE_IN_DELAY_MS - FRAME_MS - 1);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    advance(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});
