/*
 * Renders the app under a fake clock and checks that reduced motion removes the animations while
 * leaving the timed steps where they are. The setting reaches the screens in two ways, the read
 * made at mount and the later change event, and the first group runs the same tests through both.
 * The second group counts the event's listeners to show that a screen gives up its subscription
 * when it goes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { drawnStyleValue } from '../../jest/native-animated';
import { START_LABEL, renderOnLastPage } from '../../jest/intro';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from '../intro/onboarding-data';

const FRAME_MS = 16;

function styleOf(testId: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);
}

/** The user turns "Remove animations" on or off in the system's settings, the app running. */
function turnReduceMotion(enabled: boolean): void {
  // Android's event for it (AccessibilityInfo.js:53), sent by AccessibilityInfoModule.
  act(() => {
    DeviceEventEmitter.emit('reduceMotionDidChange', enabled);
  });
}

/**
 * Counts subscriptions on the native event name, so it sees whatever the mounted screens
 * registered through AccessibilityInfo.
 */
const reduceMotionListeners = () => DeviceEventEmitter.listenerCount('reduceMotionDidChange');

// In the first row the mocked read answers true and the callback does nothing; in the second the
// read answers false and the event, sent after the render, turns the setting on.
describe.each([
  ['asked for at the start', true, () => {}],
  ['turned on while the app runs', false, () => turnReduceMotion(true)],
])('with reduced motion %s', (_, enabledAtStart, askForIt) => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabledAtStart);
  });

  afterEach(() => jest.useRealTimers());

  test('the next button changes page and dots at once, and draws the page after it for a swipe', async () => {
    await renderApp();
    askForIt();
    // The third page's title is absent before the press, so finding it afterwards shows that the
    // press caused it to be drawn.
    expect(screen.queryByText(onBoardingData[2].title)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'صفحه بعد' }));
    advance(FRAME_MS);
    // One window width to the left is the second page's resting place; a slide still under way
    // after a single frame would stand short of it.
    expect(styleOf('pager-row').transform[0].translateX).toBe(-Dimensions.get('window').width);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: 'صفحه ۲ از ۶' });
    expect([styleOf('page-dot', 0).height, styleOf('page-dot', 1).height]).toEqual([5, 15]);
    expect(screen.getByText(onBoardingData[2].title)).toBeOnTheScreen();
  });

  test('the waiting row appears at once at 1.8 s, and the address still opens at 3.6 s', async () => {
    await renderApp('true');
    askForIt();

    const opacity = () =>
      drawnStyleValue(
        screen.getByTestId('waiting-row', { includeHiddenElements: true }),
        'opacity',
      );
    advance(1800 - 1);
    expect(opacity()).toBe(0);
    // No fade: a frame to redraw after the timer, and the UI thread draws it fully visible.
    advance(1 + 2 * FRAME_MS);
    expect(opacity()).toBe(1);

    // The clock stood at 1799, then at 1832 after the 33 ms above; these 1767 ms bring it to 3599,
    // one short of the opening.
    advance(3600 - 1800 - 2 * FRAME_MS - 1);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    advance(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the reduced-motion setting', () => {
  withFakeClock();

  test('is followed only by the screens that show: the introduction lets go of it for the home screen', async () => {
    await renderOnLastPage();
    // Without this check, the zero expected after the unmount would also pass if nothing had ever
    // subscribed.
    expect(reduceMotionListeners()).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
    const afterStart = reduceMotionListeners();

    // Turned on now, it reaches the home screen: the row comes at once at 1.8 s.
    turnReduceMotion(true);
    advance(1800 + 2 * FRAME_MS);
    expect(drawnStyleValue(screen.getByTestId('waiting-row'), 'opacity')).toBe(1);

    screen.unmount();
    expect(reduceMotionListeners()).toBe(0);
    // The home screen drawn on its own (mounted again in this start) holds as many.
    await renderApp();
    expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
    // An equal count means the introduction left no listener behind when the home screen replaced
    // it.
    expect(reduceMotionListeners()).toBe(afterStart);
  });
});
