import { type Page } from '@playwright/test';

import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOG_PREFIX,
  OPEN_DELAY_MS,
  WAITING_TEXT,
  WEB_APP_URL,
  consoleErrors,
  evaluateUntouched,
  expect,
  recordOpens,
  spendActivation,
  stepToLastPage,
  expectSettledOn,
  START_LABEL,
  storeFlag,
  test,
} from './fixtures';

// Chromium lets a page open a window within about 5 s of the user's tap or key, and blocks it
// after. These run on the browser's own clock, and nothing touches the page while the app decides.

// Read without a gesture, so reading them gives the page no activation.
const ENTRY_SHOWN = `!!document.querySelector('[role="button"][aria-label="${ENTRY_LABEL}"]')`;
const WAITING_SHOWN = `!!document.querySelector('[data-testid="waiting-row"]')`;
const OPENS = 'window.opens_.length';

/** A first run from its start to the start button's tap, each open recorded; the tap's time. */
async function tapStartOnFirstRun(page: Page): Promise<number> {
  await recordOpens(page);
  await page.goto('/');
  await expectSettledOn(page, 1);
  await stepToLastPage(page);
  const tappedAt = Date.now();
  await page.getByRole('button', { name: START_LABEL }).tap();
  return tappedAt;
}

test('a returning run nobody touches: the entry button at 3.6 s, no window opened or blocked; its press opens one tab', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  await recordOpens(page);
  let launchedAt = 0;
  page.on('console', (message) => {
    if (message.text().startsWith(LOG_PREFIX)) launchedAt = Date.now();
  });
  await page.goto('/');
  // Playwright's navigation leaves the page an activation that a user's start would not.
  await spendActivation(page);

  await expect
    .poll(() => evaluateUntouched(page, ENTRY_SHOWN), { timeout: BUTTON_DELAY_MS })
    .toBe(true);
  // Measured from the launch line, which the home screen follows at once; well before 5.4 s.
  const shownAfterMs = Date.now() - launchedAt;
  expect(shownAfterMs).toBeGreaterThan(OPEN_DELAY_MS - 500);
  expect(shownAfterMs).toBeLessThan(BUTTON_DELAY_MS - 500);
  expect(await evaluateUntouched(page, WAITING_SHOWN)).toBe(false);
  expect(await evaluateUntouched(page, OPENS)).toBe(0);
  expect(page.context().pages()).toHaveLength(1);
  expect(consoleErrors(consoleLines)).toEqual([]);
  expect(consoleLines.filter((line) => /blocked/i.test(line.text))).toEqual([]);

  await page.getByRole('button', { name: ENTRY_LABEL }).click();
  await expect.poll(() => openedTabs.length).toBe(1);
  // Given time for a second tab that must not come.
  await page.waitForTimeout(1000);
  expect(openedTabs).toEqual([expect.objectContaining({ url: WEB_APP_URL, hasOpener: false })]);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a first run: the start button’s tap lets the timed open through at 3.6 s, under the waiting row', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  const tappedAt = await tapStartOnFirstRun(page);
  await expect.poll(() => openedTabs.length, { timeout: OPEN_DELAY_MS + 2000 }).toBe(1);
  const openedAt = await evaluateUntouched(page, 'window.opens_[0]');
  // Within the 5 s the tap's activation lasts, and not before the home screen's 3.6 s.
  expect(Number(openedAt) - tappedAt).toBeGreaterThanOrEqual(OPEN_DELAY_MS);
  expect(Number(openedAt) - tappedAt).toBeLessThan(5000);
  expect(openedTabs[0]).toMatchObject({ url: WEB_APP_URL, hasOpener: false });
  expect(await evaluateUntouched(page, WAITING_SHOWN)).toBe(true);
  expect(await evaluateUntouched(page, ENTRY_SHOWN)).toBe(false);

  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible({
    timeout: BUTTON_DELAY_MS,
  });
  await expect(page.getByText(WAITING_TEXT)).toHaveCount(0);
  expect(await evaluateUntouched(page, OPENS)).toBe(1);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a first run where the browser refuses the timed open: the entry button at 3.6 s, with no error', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  // A sandbox without allow-popups (a site embedding the app, say) has Chromium refuse every
  // window the page opens, the user's activation or not, as WebKit does past its first second.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'content-security-policy': 'sandbox allow-scripts allow-same-origin',
        },
      });
    },
  );
  const tappedAt = await tapStartOnFirstRun(page);
  await expect
    .poll(() => evaluateUntouched(page, ENTRY_SHOWN), { timeout: BUTTON_DELAY_MS })
    .toBe(true);
  const shownAfterMs = Date.now() - tappedAt;
  // The app tried, with the tap's activation still on, and the button came with the refusal.
  const opens = (await evaluateUntouched(page, 'window.opens_')) as number[];
  expect(opens).toHaveLength(1);
  expect(opens[0] - tappedAt).toBeGreaterThanOrEqual(OPEN_DELAY_MS);
  expect(shownAfterMs).toBeLessThan(BUTTON_DELAY_MS - 500);
  expect(await evaluateUntouched(page, WAITING_SHOWN)).toBe(false);
  expect(openedTabs).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  // The browser's own line for its refusal; none of the app's.
  expect(consoleErrors(consoleLines)).toEqual([
    expect.stringMatching(/^Blocked opening 'about:blank' in a new window .* sandboxed frame/),
  ]);
});
