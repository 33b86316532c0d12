/*
 * Checks what the themed texts and buttons finally draw, by flattening the styles of the rendered
 * elements. The font cases vary the Android version around API 28, where the family choice
 * changes. The button cases bring each button to the screen by its own route, then hold all of
 * them to the same surface, ripple and resting state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getCustomTabsSupportingBrowsersAsync } from 'expo-web-browser';
import { Platform, StyleSheet, processColor } from 'react-native';

import { renderOnLastPage } from '../../jest/intro';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';

import { type TextType } from './theme';
import { ThemedText } from './themed';

/**
 * The version is replaced before the render because `fontFamilyFor` reads it on each call, while
 * the text is being drawn.
 */
function drawnFamily(type: TextType, androidVersion: number): string {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(androidVersion);
  render(<ThemedText type={type}>متن</ThemedText>);
  return StyleSheet.flatten(screen.getByText('متن').props.style).fontFamily;
}

// Below Android 9 a family's faces are picked by bold alone, so ExtraLight texts name the family
// that holds only that face.
test.each<[TextType, number, string]>([
  ['body', 27, 'IRANSans-ExtraLight'],
  ['waiting', 26, 'IRANSans-ExtraLight'],
  ['entryLabel', 24, 'IRANSans-ExtraLight'],
  ['title', 27, 'IRANSans'],
  ['startLabel', 27, 'IRANSans'],
  ['body', 28, 'IRANSans'],
  ['waiting', 35, 'IRANSans'],
])('a %s text on Android API %i draws in %s', (type, version, family) => {
  expect(drawnFamily(type, version)).toBe(family);
});

describe('every button of the app', () => {
  withFakeClock();

  // Each row holds a name for the test title, the steps that bring the button to the screen, and
  // the accessible label it is found by.
  const BUTTONS: [string, () => Promise<unknown>, string][] = [
    ['the next button', () => renderApp(), 'صفحه بعد'],
    ['the start button', () => renderOnLastPage(), 'شروع کن'],
    ['the entry button', async () => (await renderApp('true'), advance(5400)), 'ورود به اپلیکیشن'],
    [
      'the web view’s retry button',
      async () => {
        // With no browser offering custom tabs, the hand-off at 3.6 s ends in the in-app web view,
        // which the error event below needs to find.
        jest.mocked(getCustomTabsSupportingBrowsersAsync).mockResolvedValue({
          browserPackages: [],
          servicePackages: [],
          preferredBrowserPackage: undefined,
        });
        await renderApp('true');
        advance(3600);
        // Advancing the clock runs timers only; the mocked browser query answers through a
        // promise, which has to settle before the web view is there.
        await flushAsync();
        const preventDefault = () => {};
        fireEvent(screen.getByTestId('web-view'), 'error', {
          nativeEvent: { description: 'net::ERR_CONNECTION_RESET' },
          preventDefault,
        });
        // Drops the calls recorded so far but keeps the mock in place.
        jest.mocked(console.error).mockClear();
      },
      'تلاش دوباره',
    ],
  ];

  test.each(BUTTONS)(
    '%s is drawn filled with the accent, raised, and rounded',
    async (_, show, label) => {
      await show();
      const drawn = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

      expect(drawn).toMatchObject({ backgroundColor: '#2196F3', elevation: 2, overflow: 'hidden' });
      // The radius is only required to be positive because the shared button style sets none: it
      // comes from the style each button passes in.
      expect(drawn.borderRadius).toBeGreaterThan(0);
    },
  );

  test.each(BUTTONS)(
    '%s ripples white at 12 % under a press, and draws no focus ring at rest',
    async (_, show, label) => {
      await show();
      const button = screen.getByRole('button', { name: label });

      expect(button.props.nativeBackgroundAndroid).toEqual({
        type: 'RippleAndroid',
        color: processColor('rgba(255, 255, 255, 0.12)'),
        borderless: false,
        alpha: null,
      });
      // At rest `useFocusRing` gives null for its style, so no outline key should survive the
      // flattening.
      expect(StyleSheet.flatten(button.props.style)).not.toHaveProperty('outlineWidth');
    },
  );
});
