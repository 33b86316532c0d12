/*
 * Checks which page a link leads to and how many tabs are opened for it. A link is either set
 * before the app is rendered, as the one it was started with, or delivered while it runs; the home
 * screen then acts on a fake clock, with a timed open at 3600 ms and an entry button pressed from
 * 5400 ms. Results are read from the mocked browser call, or from the web view where no Custom
 * Tabs browser exists. Covering the app with a tab and returning matter to the order of steps,
 * because nothing may open while a tab is up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  IN_CHROME,
  coverByTab,
  getCustomTabsSupportingBrowsersAsync,
  openBrowserAsync,
  pressEntry,
  returnFromTab,
} from '../../jest/home';
import { START_LABEL, pressNext, renderOnLastPage } from '../../jest/intro';
import { receiveLink, startWithLink } from '../../jest/links';
import { advance, flushAsync, renderApp, withFakeClock } from '../../jest/render-app';

withFakeClock();

/**
 * The page opened when the start brings no link or one that is refused.
 */
const FIRST_PAGE = 'https://app.kaventa.ir/';
/**
 * Carries a query and a fragment, so comparing the whole address shows that neither is lost on the
 * way to the browser.
 */
const SIGNAL_PAGE = 'https://app.kaventa.ir/signals/42?tf=4h#chart';
const OTHER_SIGNAL_PAGE = 'https://app.kaventa.ir/signals/43';
const IGNORED = 'Ignored a link that is not a page of the web application:';
const LOG_LINE = ' ===========================> Has launched: ';

/** The start's own hand-off: the introduction's start button first on a first run. */
async function startAndReachHome(run: 'first run' | 'returning run') {
  if (run === 'first run') {
    await renderOnLastPage();
    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
  } else {
    // The argument is the stored launched flag; the first run starts without one.
    await renderApp('true');
  }
}

/** The tab the user has come back from. */
async function backFromTab() {
  coverByTab();
  returnFromTab();
  await flushAsync();
}

// Both kinds of start go through all six link cases, since the link must survive the introduction
// as well as a direct start.
describe.each(['first run', 'returning run'] as const)('a start from a link, %s', (run) => {
  // Columns: name, link, page expected to open. The last four are refused for a different host, a
  // percent sign without valid hex digits, user-info before the host and an explicit port; each
  // falls back to the first page.
  test.each([
    ['no link', null, FIRST_PAGE],
    ['a link to a page', SIGNAL_PAGE, SIGNAL_PAGE],
    ['a link elsewhere', 'https://evil.example/signals/42', FIRST_PAGE],
    ['a malformed link', 'https://app.kaventa.ir/signals/%zz', FIRST_PAGE],
    ['a link with user-info', 'https://user@app.kaventa.ir/signals/42', FIRST_PAGE],
    ['a link to another port', 'https://app.kaventa.ir:8443/signals/42', FIRST_PAGE],
  ])(
    '%s: the gate reads and logs, the home screen opens its page at 3.6 s and from its button',
    async (_, link, page) => {
      // Must come before rendering, because the app reads its starting link when it mounts.
      if (link) startWithLink(link);
      await startAndReachHome(run);
      expect(console.log).toHaveBeenCalledTimes(1);
      // With nothing stored the flag reads as null, and joining it to the line gives the text
      // 'null'.
      expect(console.log).toHaveBeenCalledWith(LOG_LINE + (run === 'first run' ? 'null' : 'true'));

      // Stops one millisecond short, so the next step pins the open to 3600 ms exactly. On a first
      // run this time counts from the home screen's appearance, not from the introduction.
      advance(3599);
      expect(openBrowserAsync).not.toHaveBeenCalled();
      advance(1);
      await flushAsync();
      expect(openBrowserAsync).toHaveBeenCalledTimes(1);
      expect(openBrowserAsync).toHaveBeenCalledWith(page, IN_CHROME);

      await backFromTab();
      // Adds 1800 ms, bringing the clock to 5400.
      advance(5400 - 3600);
      pressEntry();
      await flushAsync();
      expect(openBrowserAsync).toHaveBeenCalledTimes(2);
      expect(openBrowserAsync).toHaveBeenLastCalledWith(page, IN_CHROME);

      // A warning is expected just where a link was given and refused; the rows without a link or
      // with an accepted one skip this.
      if (page !== link && link !== null) {
        expect(console.warn).toHaveBeenCalledTimes(1);
        expect(console.warn).toHaveBeenCalledWith(IGNORED, link);
        jest.mocked(console.warn).mockClear();
      }
    },
  );
});

describe('a link while the app runs', () => {
  // At 1000 ms the timed open is still ahead; at 6000 ms it has happened and the entry button is
  // up.
  test.each([
    ['before the timed open', 1000],
    ['at the entry button', 6000],
  ])(
    'on the home screen %s, its page opens at once and once, and stays the target',
    async (_, at) => {
      await renderApp('true');
      advance(at);
      await backFromTab();
      // Drops the timed open of the 6000 ms row, so both rows count from the link onwards.
      openBrowserAsync.mockClear();

      receiveLink(SIGNAL_PAGE);
      await flushAsync();
      expect(openBrowserAsync).toHaveBeenCalledTimes(1);
      expect(openBrowserAsync).toHaveBeenCalledWith(SIGNAL_PAGE, IN_CHROME);

      await backFromTab();
      // Passes 3600 ms in the first row too: the link's own opening has taken the place of the
      // timed one.
      advance(10_000);
      expect(openBrowserAsync).toHaveBeenCalledTimes(1);
      pressEntry();
      await flushAsync();
      expect(openBrowserAsync).toHaveBeenCalledTimes(2);
      expect(openBrowserAsync).toHaveBeenLastCalledWith(SIGNAL_PAGE, IN_CHROME);
    },
  );

  // The link's intent brings the single-task activity to the front, which finishes the tab above
  // it; the activity hears of the link (onNewIntent) before it resumes.
  test.each([
    ['before the app is active again', () => receiveLink(SIGNAL_PAGE), returnFromTab],
    ['after the app is active again', returnFromTab, () => receiveLink(SIGNAL_PAGE)],
  ])('with the tab up, heard %s: one tab, on its page', async (_, first, second) => {
    await renderApp('true');
    advance(3600);
    await flushAsync();
    coverByTab();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    // The two events come in either order, and the expected total is the same: the timed tab plus
    // one for the link. A second opening on return to the app would make three.
    first();
    await flushAsync();
    second();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
    expect(openBrowserAsync).toHaveBeenLastCalledWith(SIGNAL_PAGE, IN_CHROME);

    // The guard holds for the link's tab too, and coming back from it opens nothing more.
    coverByTab();
    advance(5400);
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
    await backFromTab();
    advance(10_000);
    expect(openBrowserAsync).toHaveBeenCalledTimes(2);
  });

  test('during the introduction, the link waits for the hand-off after the start button', async () => {
    await renderApp();
    // No tab may cover the introduction, so the link just sets the page that the later timed open
    // will use.
    receiveLink(SIGNAL_PAGE);
    for (let page = 1; page < 6; page++) {
      pressNext();
      advance(300);
    }
    expect(openBrowserAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: START_LABEL }));
    await flushAsync();
    advance(3599);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    advance(1);
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openBrowserAsync).toHaveBeenCalledWith(SIGNAL_PAGE, IN_CHROME);
  });

  test('the next link replaces the last; one that is not a page changes nothing', async () => {
    startWithLink(SIGNAL_PAGE);
    await renderApp('true');
    advance(6000);
    await backFromTab();

    // The refused address begins with the right host name but continues into another domain;
    // comparing by prefix would let it through.
    receiveLink('https://app.kaventa.ir.evil.example/signals/43');
    await flushAsync();
    expect(console.warn).toHaveBeenCalledWith(
      IGNORED,
      'https://app.kaventa.ir.evil.example/signals/43',
    );
    jest.mocked(console.warn).mockClear();
    // Still the timed open alone: the refused link neither opens a tab nor changes the target.
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);

    receiveLink(OTHER_SIGNAL_PAGE);
    await flushAsync();
    await backFromTab();
    pressEntry();
    await flushAsync();
    // In order: the timed open of the starting link, the later link on arrival, then the entry
    // button, which keeps to the later link.
    expect(openBrowserAsync.mock.calls.map(([url]) => url)).toEqual([
      SIGNAL_PAGE,
      OTHER_SIGNAL_PAGE,
      OTHER_SIGNAL_PAGE,
    ]);
  });

  test('a re-created activity does not take the link it was started with for a new one', async () => {
    startWithLink(SIGNAL_PAGE);
    const app = await renderApp('true');
    advance(6000);
    await backFromTab();
    receiveLink(OTHER_SIGNAL_PAGE);
    await flushAsync();
    await backFromTab();

    // Unmounting leaves the module state of this-start in place, as when Android re-creates an
    // activity in a living process. The starting link is already marked as taken there, so the new
    // mount doesn't read it again and overwrite the later one.
    app.unmount();
    await renderApp(undefined, { restored: true });
    // No clock step is needed: the moment the home screen first showed is remembered across the
    // two mounts.
    pressEntry();
    await flushAsync();
    expect(openBrowserAsync).toHaveBeenLastCalledWith(OTHER_SIGNAL_PAGE, IN_CHROME);
    // The timed open, the later link and this press; the re-creation adds none of its own.
    expect(openBrowserAsync).toHaveBeenCalledTimes(3);
  });
});

describe('without a Custom Tabs browser, the web view', () => {
  beforeEach(() => {
    // Empty lists tell the app that no installed browser can serve a Custom Tab.
    getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [],
      servicePackages: [],
      preferredBrowserPackage: undefined,
    });
  });

  const shownPage = () => screen.getByTestId('web-view').props.source.uri;

  test('loads the page of the start’s link, and of a link that arrives while it shows', async () => {
    startWithLink(SIGNAL_PAGE);
    await renderApp('true');
    advance(3600);
    await flushAsync();
    expect(shownPage()).toBe(SIGNAL_PAGE);

    receiveLink(OTHER_SIGNAL_PAGE);
    await flushAsync();
    expect(shownPage()).toBe(OTHER_SIGNAL_PAGE);
    // The later link changes the address of the web view already showing instead of stacking a
    // second one over it.
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });
});
