import { fireEvent, screen } from '@testing-library/react-native';

import {
  ENTRY_LABEL,
  LOGO_LABEL,
  coverByTab,
  openBrowserAsync,
  pastTimedOpen,
  returnFromTab,
} from '../../jest/home';
import { START_LABEL, renderOnLastPage } from '../../jest/intro';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { BUTTON_DELAY_MS, OPEN_DELAY_MS } from '../home/home';
import { onBoardingData } from '../intro/onboarding-data';

withFakeClock();

/** Android re-creates the activity (a new font size, say): the same JS runtime mounts it all again. */
async function recreateActivity(app: { unmount: () => void }) {
  app.unmount();
  return renderApp();
}

describe('a re-created activity is the same start', () => {
  test('after the timed open: no second log line or tab, and the entry button at once', async () => {
    const app = await renderApp('true');
    await pastTimedOpen();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    await recreateActivity(app);
    expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
    advance(BUTTON_DELAY_MS + OPEN_DELAY_MS);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledTimes(1);

    // The button still opens it.
    fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('before the timed open: it still comes once, 3.6 s after the home screen first showed', async () => {
    const app = await renderApp('true');
    advance(2000);

    await recreateActivity(app);
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText(onBoardingData[0].title)).toBeNull();
    advance(OPEN_DELAY_MS - 2000 - 100);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    advance(100);
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    coverByTab();
    returnFromTab();
    advance(BUTTON_DELAY_MS);
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  test('after the start button: the home screen again, not the introduction', async () => {
    await renderOnLastPage();
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();

    await recreateActivity(screen);
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText(onBoardingData[0].title)).toBeNull();
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});
