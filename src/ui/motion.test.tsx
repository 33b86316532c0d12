import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { drawnStyleValue } from '../../jest/native-animated';
import { advance, renderApp } from '../../jest/render-app';
import { onBoardingData } from '../intro/onboarding-data';

const FRAME_MS = 16;

function styleOf(testId: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);
}

describe('with reduced motion asked for', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });

  afterEach(() => jest.useRealTimers());

  test('the next button changes page and dots at once, and draws the page after it for a swipe', async () => {
    await renderApp();
    expect(screen.queryByText(onBoardingData[2].title)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'صفحه بعد' }));
    advance(FRAME_MS);
    expect(styleOf('pager-row').transform[0].translateX).toBe(-Dimensions.get('window').width);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: 'صفحه ۲ از ۶' });
    expect([styleOf('page-dot', 0).height, styleOf('page-dot', 1).height]).toEqual([5, 15]);
    expect(screen.getByText(onBoardingData[2].title)).toBeOnTheScreen();
  });

  test('the waiting row appears at once at 1.8 s, and the address still opens at 3.6 s', async () => {
    await renderApp('true');

    const opacity = () => drawnStyleValue(screen.getByTestId('waiting-row'), 'opacity');
    advance(1800 - 1);
    expect(opacity()).toBe(0);
    // No fade: a frame to redraw after the timer, and the UI thread draws it fully visible.
    advance(1 + 2 * FRAME_MS);
    expect(opacity()).toBe(1);

    advance(3600 - 1800 - 2 * FRAME_MS - 1);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    advance(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});
