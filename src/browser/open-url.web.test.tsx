import { screen } from '@testing-library/react-native';

import {
  ENTRY_LABEL,
  openBrowserAsync,
  pressEntry,
  setConnection,
  setUserActivation,
} from '../../jest/home';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';
import { WEB_APP_URL } from '../start/web-app-link';

// The home screen as the web build runs it: the browser's tabs in place of Custom Tabs.
jest.mock('./open-url', () => jest.requireActual('./open-url.web'));

withFakeClock();

type Tab = { opener: unknown; location: { href: string } };

/** The tabs `window.open` gave, each pointed at its address once its opener was cut. */
let tabs: Tab[];

beforeEach(() => {
  tabs = [];
  window.open = jest.fn(() => {
    const tab: Tab = { opener: window, location: { href: 'about:blank' } };
    tabs.push(tab);
    return tab as unknown as Window;
  });
});

afterEach(() => setUserActivation(undefined));

function opened(): string[] {
  return tabs.map((tab) => (tab.opener === null ? tab.location.href : 'a tab with its opener'));
}

function isEntryShown(): boolean {
  const entry = screen.queryByRole('button', { name: ENTRY_LABEL });
  const waiting = screen.queryByTestId('waiting-row');
  // Never both, never neither.
  expect(entry === null).toBe(waiting !== null);
  return entry !== null;
}

test.each([
  ['has the user’s activation', true],
  ['does not report it', undefined],
])(
  'where the page %s, the web application opens at 3.6 s and the entry button comes at 5.4 s',
  async (_, isActive) => {
    setUserActivation(isActive);
    await renderApp('true');

    advance(3600 - 1);
    expect(window.open).not.toHaveBeenCalled();
    advance(1);
    expect(window.open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened()).toEqual([WEB_APP_URL]);

    advance(5400 - 3600 - 1);
    expect(isEntryShown()).toBe(false);
    advance(1);
    expect(isEntryShown()).toBe(true);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  },
);

test('where the page has no activation, the entry button comes at 3.6 s in place of an open, and its press opens', async () => {
  setUserActivation(false);
  await renderApp('true');

  advance(3600 - 1);
  expect(isEntryShown()).toBe(false);
  advance(1);
  expect(isEntryShown()).toBe(true);
  advance(60_000);
  expect(window.open).not.toHaveBeenCalled();

  // The press is the user's activation.
  setUserActivation(true);
  pressEntry();
  await flushAsync();
  expect(opened()).toEqual([WEB_APP_URL]);
});

test.each([
  ['no activation: the entry button comes at once, and nothing opens', false, []],
  ['the user’s activation: the web application opens at once', true, [WEB_APP_URL]],
])('offline past 3.6 s, online again at 4 s with %s', async (_, isActiveThen, expected) => {
  setUserActivation(false);
  await renderApp('true');
  setConnection(false);
  advance(4000);
  expect(isEntryShown()).toBe(false);

  setUserActivation(isActiveThen);
  setConnection(true);
  expect(opened()).toEqual(expected);
  expect(isEntryShown()).toBe(!isActiveThen);
  advance(60_000);
  expect(opened()).toEqual(expected);
});

// WebKit reports the activation for about 5 s after a tap but lets a window open only about 1 s
// after it: the app tries, and `window.open` gives null.
test.each([
  ['the timed open at 3.6 s', 3600, false],
  ['the open when the connection is back at 4 s', 4000, true],
])(
  'where the browser refuses %s, the entry button replaces the waiting row at once, with no error',
  async (_, openAtMs, isOfflineUntilThen) => {
    setUserActivation(true);
    jest.mocked(window.open).mockReturnValueOnce(null);
    await renderApp('true');
    if (isOfflineUntilThen) setConnection(false);
    advance(openAtMs - 1);
    expect(isEntryShown()).toBe(false);
    expect(window.open).not.toHaveBeenCalled();

    advance(1);
    if (isOfflineUntilThen) setConnection(true);
    await flushAsync();
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(isEntryShown()).toBe(true);
    expect(console.error).not.toHaveBeenCalled();

    // The press is the user's own: the browser lets it through.
    pressEntry();
    await flushAsync();
    expect(opened()).toEqual([WEB_APP_URL]);
  },
);
