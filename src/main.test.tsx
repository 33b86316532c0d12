import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { advance, flushAsync, pressBack, renderApp, withFakeClock } from '../jest/render-app';
import { LOGO_LABEL } from '../jest/home';
import { START_LABEL, renderOnLastPage } from '../jest/intro';
import { onBoardingData } from './intro/onboarding-data';
import { forgetThisStart } from './start/this-start';

const FIRST_TITLE = onBoardingData[0].title;
// The UI thread's answers to stopped animations, still on their way to JS.
const IN_FLIGHT_MS = 2 * 16;

test('the status bar draws dark content on every screen, whatever the phone theme', () => {
  // A fresh module registry, so the entry module runs again under the spies.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Appearance, StatusBar } = require('react-native') as typeof ReactNative;
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./main');
    expect(setBarStyle).toHaveBeenCalledWith('dark-content');
  });
});

describe('the one switch, from the introduction to the home screen', () => {
  withFakeClock();

  test('back on the introduction leaves the app', async () => {
    await renderApp();
    expect(pressBack()).toHaveBeenCalledTimes(1);
    expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  });

  test('start unmounts the introduction, leaving only what a returning run has; back then leaves the app', async () => {
    // What a returning user's home screen keeps running, to compare with.
    const returning = await renderApp('true');
    advance(IN_FLIGHT_MS);
    const homeTimers = jest.getTimerCount();
    returning.unmount();
    jest.clearAllTimers();
    await AsyncStorage.clear();
    forgetThisStart();

    await renderOnLastPage();
    // Back to page 5 and on to 6 again: start is pressed while the dots are still changing.
    for (const actionName of ['decrement', 'increment']) {
      fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
      advance(300);
    }
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    advance(IN_FLIGHT_MS);

    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
    expect(screen.queryByTestId('pager')).toBeNull();
    expect(screen.queryAllByTestId('page-dot')).toEqual([]);
    expect(jest.getTimerCount()).toBe(homeTimers);

    expect(pressBack()).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FIRST_TITLE)).toBeNull();
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
  });
});
