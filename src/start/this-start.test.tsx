import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { ENTRY_LABEL, LOGO_LABEL, openBrowserAsync, pastTimedOpen } from '../../jest/home';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { onBoardingData } from '../intro/onboarding-data';
import { MyApp } from '../main';

// Starts, restores and re-creations as Android runs them are the rows of src/main-lifecycle.test.ts;
// these are starts that no sequence of the phone's reaches there: an activity finished and
// launched again while its process lives.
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

test('a new start after an earlier one in this runtime reads and logs again, and opens on time', async () => {
  await earlierStart();
  const [readsBefore, logsBefore, opensBefore] = [readCount(), logLines().length, openCount()];

  await renderApp('true', { restored: false });
  expect(readCount() - readsBefore).toBe(1);
  expect(logLines().slice(logsBefore)).toEqual([[LOG_LINE]]);
  expect(screen.queryByRole('button', { name: ENTRY_LABEL })).toBeNull();
  advance(3599);
  await flushAsync();
  expect(openCount() - opensBefore).toBe(0);
  advance(1);
  await flushAsync();
  expect(openCount() - opensBefore).toBe(1);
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
