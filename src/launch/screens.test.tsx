// First, so that its set is there when an eager import would run a watched module.
import { mockModulesRun, mockWatched } from '../../jest/modules-run';
import { fireEvent, screen } from '@testing-library/react-native';

import { START_LABEL, renderOnLastPage } from '../../jest/intro';
import { flushAsync, withFakeClock } from '../../jest/render-app';

// A first run's story from the start button on: a module registry lives for the whole file.
jest.mock('../home/home', () => mockWatched('home screen', jest.requireActual('../home/home')));
jest.mock('../browser/connectivity', () =>
  mockWatched('connectivity', jest.requireActual('../browser/connectivity')),
);
jest.mock('../browser/web-app-view', () =>
  mockWatched('web view', jest.requireActual('../browser/web-app-view')),
);
jest.mock('../fallback/fallback-screen', () =>
  mockWatched('fallback', jest.requireActual('../fallback/fallback-screen')),
);

withFakeClock();

test("a first run runs none of the home screen's modules before the start button", async () => {
  await renderOnLastPage();
  expect(screen.getByRole('button', { name: START_LABEL })).toBeOnTheScreen();
  expect([...mockModulesRun]).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
  await flushAsync();
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  // The connection is watched once the screen is up; the web view and the fallback wait.
  expect([...mockModulesRun]).toEqual(['home screen', 'connectivity']);
});
