// First, so that its set is there when an eager import would run a watched module.
import { mockModulesRun, mockWatched } from '../../jest/modules-run';
import { fireEvent, screen } from '@testing-library/react-native';

import { getCustomTabsSupportingBrowsersAsync } from '../../jest/home';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';

// A returning start's story: a module registry lives for the whole file.
jest.mock('../intro/onboarding', () =>
  mockWatched('introduction', jest.requireActual('../intro/onboarding')),
);
jest.mock('../home/fade-in', () => mockWatched('fade', jest.requireActual('../home/fade-in')));
jest.mock('../browser/web-app-view', () =>
  mockWatched('web view', jest.requireActual('../browser/web-app-view')),
);
jest.mock('../fallback/fallback-screen', () =>
  mockWatched('fallback', jest.requireActual('../fallback/fallback-screen')),
);

withFakeClock();

test("a returning start runs the fade's and the web view's modules at their first use, never the introduction's", async () => {
  // A phone with no Custom Tabs browser: the timed open shows the in-app web view.
  getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
    browserPackages: [],
    servicePackages: [],
    preferredBrowserPackage: undefined,
  });
  await renderApp('true');
  expect(screen.getByLabelText('کاونتا')).toBeOnTheScreen();
  expect([...mockModulesRun]).toEqual([]);

  // The fade's, when it begins.
  advance(1800 - 1);
  expect([...mockModulesRun]).toEqual([]);
  advance(1);
  expect([...mockModulesRun]).toEqual(['fade']);

  advance(3600 - 1800);
  await flushAsync();
  expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://app.kaventa.ir/' });
  expect([...mockModulesRun]).toEqual(['fade', 'web view']);

  fireEvent.press(screen.getByText('بستن'));
  expect(screen.queryByTestId('web-view')).toBeNull();
  expect(mockModulesRun.has('introduction')).toBe(false);
  expect(mockModulesRun.has('fallback')).toBe(false);
});
