import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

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
import { onBoardingData } from '../intro/onboarding-data';
import { MyApp } from '../main';

withFakeClock();

const LOG_LINE = ' ===========================> Has launched: true';

const readCount = () => jest.mocked(AsyncStorage.getItem).mock.calls.length;
const logLines = () => jest.mocked(console.log).mock.calls;
const openCount = () => openBrowserAsync.mock.calls.length;

/** A returning user's start in this runtime, past its timed open; then its activity goes. */
async function earlierStart(): Promise<void> {
  const app = await renderApp('true', { restored: false });
  await pastTimedOpen();
  expect(openCount()).toBe(1);
  app.unmount();
}

/** Android creates the activity again with its saved state, in the same JS runtime. */
async function restoreActivity(app: { unmount: () => void }) {
  app.unmount();
  return renderApp(undefined, { restored: true });
}

describe('a start, and a restore that is not one', () => {
  test.each([
    { activity: 'not restored', earlier: false, restored: false, reads: 1, timedOpen: true },
    {
      activity: 'not restored, after an earlier start in this runtime',
      earlier: true,
      restored: false,
      reads: 1,
      timedOpen: true,
    },
    {
      activity: 'restored in the same runtime',
      earlier: true,
      restored: true,
      reads: 0,
      timedOpen: false,
    },
    {
      activity: 'restored in a new runtime',
      earlier: false,
      restored: true,
      reads: 1,
      timedOpen: false,
    },
  ])(
    'an activity $activity: the gate reads and logs $reads time(s), timed open: $timedOpen',
    async ({ earlier, restored, reads, timedOpen }) => {
      if (earlier) await earlierStart();
      const [readsBefore, logsBefore, opensBefore] = [readCount(), logLines().length, openCount()];

      await renderApp('true', { restored });
      expect(readCount() - readsBefore).toBe(reads);
      expect(logLines().slice(logsBefore)).toEqual(Array(reads).fill([LOG_LINE]));
      expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
      const opened = () => openCount() - opensBefore;

      if (timedOpen) {
        expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
        advance(3599);
        await flushAsync();
        expect(opened()).toBe(0);
        advance(1);
        await flushAsync();
        expect(opened()).toBe(1);
      } else {
        expect(screen.getByRole('button', { name: ENTRY_LABEL })).toBeOnTheScreen();
        advance(5400 + 3600);
        await flushAsync();
        expect(opened()).toBe(0);
        // The button still opens it.
        fireEvent.press(screen.getByRole('button', { name: ENTRY_LABEL }));
        await flushAsync();
        expect(opened()).toBe(1);
      }
      expect(logLines().slice(logsBefore)).toHaveLength(reads);
    },
  );
});

describe('a restore in the same runtime keeps the start', () => {
  test('before the timed open: it still comes once, 3.6 s after the home screen first showed', async () => {
    const app = await renderApp('true');
    advance(2000);

    await restoreActivity(app);
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText(onBoardingData[0].title)).toBeNull();
    advance(3600 - 2000 - 100);
    await flushAsync();
    expect(openBrowserAsync).not.toHaveBeenCalled();
    advance(100);
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    coverByTab();
    returnFromTab();
    advance(5400);
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  test('after the start button: the home screen again, not the introduction', async () => {
    await renderOnLastPage();
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();

    await restoreActivity(screen);
    expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText(onBoardingData[0].title)).toBeNull();
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});

// The user had not been handed on yet: the introduction again, and the home screen its start
// button shows opens the web application on time.
test('restored in a new runtime on the introduction: the start button still leads to a timed open', async () => {
  await renderOnLastPage({ restored: true });
  expect(console.log).toHaveBeenCalledWith(' ===========================> Has launched: null');
  fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
  await flushAsync();
  expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
  advance(3600);
  await flushAsync();
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);
});

// The splash is held once per process: nothing would cover an introduction frame here.
test('a new start in a runtime that served a returning user draws the home screen from its first frame', async () => {
  await earlierStart();
  const logsBefore = logLines().length;

  render(<MyApp restored={false} />);
  expect(screen.getByLabelText(LOGO_LABEL)).toBeOnTheScreen();
  expect(screen.queryByText(onBoardingData[0].title)).toBeNull();

  await flushAsync();
  expect(logLines().slice(logsBefore)).toEqual([[LOG_LINE]]);
});
