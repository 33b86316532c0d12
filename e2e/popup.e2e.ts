import { launchOptions } from './chromium';
import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOGO_LABEL,
  LOG_PREFIX,
  OPEN_DELAY_MS,
  WEB_APP_URL,
  consoleErrors,
  expect,
  storeFlag,
  test,
} from './fixtures';

const BLOCKED_ERROR = 'Could not open the web application:';

// Chromium as a user runs it: Playwright's own --disable-popup-blocking left out, so an open
// without a user gesture behind it is blocked.
test.use({
  launchOptions: { ...launchOptions(), ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

test('the blocked timed open is logged once; the entry button then opens one tab, cut from the app', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  let launchedAt = 0;
  page.on('console', (message) => {
    if (message.text().startsWith(LOG_PREFIX)) launchedAt = Date.now();
  });
  await page.goto('/');
  // Playwright's navigation leaves the page a user activation, which lasts seconds and would let
  // the timed open through: a fullscreen request spends it. Nothing else may run in the page
  // until the timed open, as Playwright's calls into a page count as user gestures.
  const cdp = await page.context().newCDPSession(page);
  const runWithoutGesture = async (expression: string) =>
    (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, userGesture: false }))
      .result.value;
  await runWithoutGesture(
    'document.documentElement.requestFullscreen().then(() => document.exitFullscreen())',
  );
  expect(await runWithoutGesture('navigator.userActivation.isActive')).toBe(false);
  await cdp.detach();

  await expect
    .poll(() => consoleErrors(consoleLines), { timeout: OPEN_DELAY_MS + 3000 })
    .toHaveLength(1);
  expect(consoleErrors(consoleLines)[0]).toContain(BLOCKED_ERROR);
  // Measured from the launch line, which the home screen follows at once.
  expect(Date.now() - launchedAt).toBeGreaterThan(OPEN_DELAY_MS - 500);
  expect(openedTabs).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();

  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await expect(entry).toBeVisible({ timeout: BUTTON_DELAY_MS });
  await entry.click();
  await expect.poll(() => openedTabs.length).toBe(1);
  // Given time for a second tab that must not come.
  await page.waitForTimeout(1000);
  expect(openedTabs).toHaveLength(1);
  expect(openedTabs[0]).toMatchObject({ url: WEB_APP_URL, hasOpener: false });
  expect(consoleErrors(consoleLines)).toHaveLength(1);
});
