import { type CDPSession, type Page, test as base, expect } from '@playwright/test';

export { expect };

export const WEB_APP_URL = 'https://app.kaventa.ir/';
export const LOG_PREFIX = ` ${'='.repeat(27)}> Has launched: `;
export const START_LABEL = 'شروع کن';
export const NEXT_LABEL = 'صفحه بعد';
export const ENTRY_LABEL = 'ورود به اپلیکیشن';
export const LOGO_LABEL = 'کاونتا';
export const APP_TITLE = 'کاونتا';
export const FIRST_TITLE = 'به کاونتا خوش آمدید.';
export const WAITING_TEXT = 'لطفا صبر کنید';
export const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
// The home screen's delays, from its first frame.
export const FADE_IN_DELAY_MS = 1800;
export const OPEN_DELAY_MS = 3600;
export const BUTTON_DELAY_MS = 5400;
// How long an opened tab frees the entry button after, where nothing hides the page.
export const TAB_COVER_WAIT_MS = 1000;
export const OFFLINE_NOTE = 'اتصال به اینترنت برقرار نیست';

export const DOTS_LABEL = 'صفحه\u200cهای معرفی';

/** The dot row's value text on page `page` (counted from 1). */
export function pageLabel(page: number): string {
  return `صفحه ${PERSIAN_DIGITS[page]} از ۶`;
}

/** The dot row: one slider, named for the pages, whose value text reads the page in view. */
export function dotRow(page: Page) {
  return page.getByRole('slider', { name: DOTS_LABEL, exact: true });
}

type OpenedTab = { url: string; at: number; hasOpener: boolean };

type Fixtures = {
  /** Console lines of the app, by type. */
  consoleLines: { type: string; text: string }[];
  /** Tabs the app opened, with the time each opened (ms since the epoch). */
  openedTabs: OpenedTab[];
  /** Every request of any page of the run, the app's own files included. */
  requests: { method: string; url: string }[];
};

export const test = base.extend<Fixtures>({
  consoleLines: async ({ page }, provide) => {
    const lines: { type: string; text: string }[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await provide(lines);
    expect(pageErrors, 'uncaught errors').toEqual([]);
  },

  openedTabs: async ({ context }, provide) => {
    const tabs: OpenedTab[] = [];
    // Nothing leaves the machine: the web application is answered here, anything else refused.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) =>
        route.request().url().startsWith(WEB_APP_URL)
          ? route.fulfill({ contentType: 'text/html', body: '<title>web app</title>ok' })
          : route.abort(),
    );
    context.on('page', async (tab) => {
      const at = Date.now();
      await tab.waitForURL(WEB_APP_URL);
      tabs.push({
        url: tab.url(),
        at,
        hasOpener: await tab.evaluate(() => window.opener !== null),
      });
    });
    await provide(tabs);
  },

  requests: async ({ context }, provide) => {
    const requests: { method: string; url: string }[] = [];
    context.on('request', (request) =>
      requests.push({ method: request.method(), url: request.url() }),
    );
    await provide(requests);
  },
});

/** The addresses of the requests that left 127.0.0.1 (refused or answered by `openedTabs`). */
export function outsideAddresses(requests: { url: string }[]): string[] {
  return requests
    .map(({ url }) => url)
    .filter((url) => !/^(about|data|blob):/.test(url) && new URL(url).hostname !== '127.0.0.1');
}

// The page's time when the app starts under `holdClock`.
const CLOCK_START_MS = 10_000;

/**
 * Stands the page's clock still from the start, so that only `page.clock.runFor` moves the
 * app's timers and animations: what they decide no longer depends on the machine's speed. The
 * first screen is drawn at the clock's start.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(CLOCK_START_MS);
}

// One session for the page's life: detaching one resets Chromium's network emulation, and an
// offline page would go online.
const untouchedSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Runs `expression` in the page as no gesture of the user's. Playwright's own calls into a page
 * (evaluate, locators, the clock, page.screenshot) count as gestures in Chromium and give it the
 * user's activation, under which the browser lets a page open a window: a user who has not
 * touched the page has none.
 */
export async function evaluateUntouched(page: Page, expression: string): Promise<unknown> {
  let session = untouchedSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    untouchedSessions.set(page, session);
  }
  const { result, exceptionDetails } = await (
    await session
  ).send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value;
}

/**
 * In the page: spends its activation, as the few seconds after the user's last tap do. A
 * fullscreen request consumes it at once; the page leaves fullscreen as soon as it is in
 * (`window.leftFullscreen_` settles then). Gives whether the page still has one.
 */
function spendActivationInPage(): boolean {
  const leftFullscreen = navigator.userActivation.isActive
    ? document.documentElement.requestFullscreen().then(() => document.exitFullscreen())
    : Promise.resolve();
  Object.assign(window, { leftFullscreen_: leftFullscreen.catch(() => {}) });
  return navigator.userActivation.isActive;
}

/** The page as a user's browser has it when nobody has touched it for a while: no activation. */
export async function spendActivation(page: Page): Promise<void> {
  expect(await evaluateUntouched(page, `(${spendActivationInPage})()`)).toBe(false);
  await evaluateUntouched(page, 'window.leftFullscreen_');
}

/**
 * Moves the held clock (`holdClock`) by `ms` on a page nobody has touched: the clock's own call
 * gives the page an activation, which a timer that fires first spends before any of the app's.
 */
export async function runClockUntouched(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    `setTimeout(() => { window.activeAfterSpend_ = (${spendActivationInPage})(); })`,
  );
  await page.clock.runFor(ms);
  expect(await evaluateUntouched(page, 'window.activeAfterSpend_')).toBe(false);
  await evaluateUntouched(page, 'window.leftFullscreen_');
}

/** Records each call of `window.open`, at the page's time, from the app's first script on. */
export async function recordOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opens: number[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { opens_: opens });
    window.open = (...args) => {
      opens.push(Date.now());
      return open(...args);
    };
  });
}

/** The page times of the app's opens so far, from the start of `holdClock`. */
export async function opensSinceStart(page: Page): Promise<number[]> {
  const opens = await page.evaluate(() => (window as unknown as { opens_: number[] }).opens_);
  return opens.map((at) => at - CLOCK_START_MS);
}

/** Puts `raw` in the page's real storage under the launched flag before the app starts. */
export async function storeFlag(page: Page, raw: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('hasLaunched', value), raw);
}

type Point = { x: number; y: number };

/** A real one-finger drag through Chromium's input pipeline, from `from` to `to`. */
export async function touchDrag(page: Page, from: Point, to: Point, durationMs = 200) {
  const steps = 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(durationMs / steps);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A real horizontal touch swipe, a third of the way down the screen. */
export async function swipe(
  page: Page,
  fromX: number,
  toX: number,
  durationMs = 200,
): Promise<void> {
  const y = (page.viewportSize()?.height ?? 800) / 3;
  await touchDrag(page, { x: fromX, y }, { x: toX, y }, durationMs);
}

/** How far the pages are moved, in pages (0 on page 1; whole numbers once settled). */
export async function pagerPosition(page: Page): Promise<number> {
  return page.getByTestId('pager-row').evaluate((row) => {
    const { m41 } = new DOMMatrixReadOnly(getComputedStyle(row).transform);
    const viewport = row.parentElement as HTMLElement;
    return -m41 / viewport.getBoundingClientRect().width;
  });
}

export async function expectSettledOn(page: Page, pageNumber: number): Promise<void> {
  await expect(dotRow(page)).toHaveAttribute('aria-valuetext', pageLabel(pageNumber));
  await expect.poll(() => pagerPosition(page)).toBeCloseTo(pageNumber - 1, 3);
}

/** Steps with the next button from page 1 to page 6, waiting for each page to settle. */
export async function stepToLastPage(page: Page): Promise<void> {
  for (let pageNumber = 2; pageNumber <= 6; pageNumber++) {
    await page.getByRole('button', { name: NEXT_LABEL }).click();
    await expectSettledOn(page, pageNumber);
  }
}

/** The texts of the app's console errors. */
export function consoleErrors(lines: { type: string; text: string }[]): string[] {
  return lines.filter((line) => line.type === 'error').map((line) => line.text);
}

export function launchLines(lines: { type: string; text: string }[]): string[] {
  return lines.filter((line) => line.text.startsWith(LOG_PREFIX)).map((line) => line.text);
}

/**
 * From now on the page cannot create vector graphics: the home screen's spinner, the one the app
 * draws, fails in its first render (the introduction has none).
 */
export function failVectorGraphics(message: string): void {
  const createElementNS = Document.prototype.createElementNS;
  Document.prototype.createElementNS = function (this: Document, ...args: [string, string]) {
    if (args[0] === 'http://www.w3.org/2000/svg') throw new Error(message);
    return createElementNS.apply(this, args);
  } as typeof createElementNS;
}
