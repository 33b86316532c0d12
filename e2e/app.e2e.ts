import {
  APP_TITLE,
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOGO_LABEL,
  LOG_PREFIX,
  NEXT_LABEL,
  OPEN_DELAY_MS,
  START_LABEL,
  TAB_COVER_WAIT_MS,
  WAITING_TEXT,
  WEB_APP_URL,
  consoleErrors,
  expect,
  expectSettledOn,
  holdClock,
  launchLines,
  opensSinceStart,
  recordOpens,
  runClockUntouched,
  storeFlag,
  swipe,
  test,
} from './fixtures';

test('first run: swipe and step to page 6, start, home; back does not return', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  expect(launchLines(consoleLines)).toEqual([LOG_PREFIX + 'null']);
  const width = page.viewportSize()!.width;

  // Nothing moves past the first page.
  await swipe(page, width * 0.2, width * 0.9);
  await expectSettledOn(page, 1);

  await swipe(page, width * 0.8, width * 0.2);
  await expectSettledOn(page, 2);
  for (const pageNumber of [3, 4, 5, 6]) {
    await page.getByRole('button', { name: NEXT_LABEL }).click();
    await expectSettledOn(page, pageNumber);
  }
  await expect(page.getByRole('button', { name: NEXT_LABEL })).toHaveCount(0);

  // Nothing moves past the last page; swiping back brings the round button back.
  await swipe(page, width * 0.8, width * 0.1);
  await expectSettledOn(page, 6);
  await swipe(page, width * 0.2, width * 0.8);
  await expectSettledOn(page, 5);
  await expect(page.getByRole('button', { name: START_LABEL })).toHaveCount(0);
  await swipe(page, width * 0.8, width * 0.2);
  await expectSettledOn(page, 6);

  await page.getByRole('button', { name: START_LABEL }).click();
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle(APP_TITLE);
  expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBe('true');
  await expect.poll(() => openedTabs.length, { timeout: 6000 }).toBe(1);

  // The introduction was replaced, not stacked: back leaves the app.
  await page.goBack();
  await expect(page).not.toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByRole('button', { name: START_LABEL })).toHaveCount(0);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test.describe('an address of /home starts at the gate like any start, at "/"', () => {
  for (const [run, stored, logged] of [
    ['first run', undefined, 'null'],
    ['returning run', 'true', 'true'],
  ] as const) {
    test(run, async ({ page, consoleLines }) => {
      if (stored) await storeFlag(page, stored);
      await page.goto('/home');
      const historyLength = await page.evaluate(() => history.length);

      if (stored) await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
      else await expectSettledOn(page, 1);
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page).toHaveTitle(APP_TITLE);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      expect(launchLines(consoleLines)).toEqual([LOG_PREFIX + logged]);
    });
  }
});

test('returning run: home without user action, the entry button at 3.6 s in place of an open, which its press makes', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  await recordOpens(page);
  // The home screen's delays are counted on the page's clock, from the home screen's first frame.
  await holdClock(page);
  await page.goto('/');

  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  expect(launchLines(consoleLines)).toEqual([LOG_PREFIX + 'true']);
  await expect(page.getByRole('button', { name: START_LABEL })).toHaveCount(0);

  // Nobody has touched the page: the browser would block an open, so the app makes none.
  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await runClockUntouched(page, OPEN_DELAY_MS - 1);
  await expect(page.getByText(WAITING_TEXT)).toBeVisible();
  await expect(entry).toHaveCount(0);
  await runClockUntouched(page, 1);
  await expect(entry).toBeVisible();
  await expect(page.getByText(WAITING_TEXT)).toHaveCount(0);
  await runClockUntouched(page, BUTTON_DELAY_MS);
  expect(await opensSinceStart(page)).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);

  // A double click opens one tab; once it is up (here nothing hides the page) the next click
  // opens another.
  const pressedAt = OPEN_DELAY_MS + BUTTON_DELAY_MS;
  await entry.dblclick();
  expect(await opensSinceStart(page)).toEqual([pressedAt]);
  await page.clock.runFor(TAB_COVER_WAIT_MS - 1);
  await entry.click();
  expect(await opensSinceStart(page)).toHaveLength(1);
  await page.clock.runFor(1);
  await entry.click();
  expect(await opensSinceStart(page)).toEqual([pressedAt, pressedAt + TAB_COVER_WAIT_MS]);
  await expect.poll(() => openedTabs.length).toBe(2);
  expect(openedTabs.every((tab) => tab.url === WEB_APP_URL && !tab.hasOpener)).toBe(true);
  expect(launchLines(consoleLines)).toHaveLength(1);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('a stored false logs "false" and keeps the introduction', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  await storeFlag(page, 'false');
  await page.goto('/');

  await expectSettledOn(page, 1);
  expect(launchLines(consoleLines)).toEqual([LOG_PREFIX + 'false']);
  await page.waitForTimeout(OPEN_DELAY_MS + 400);
  await expectSettledOn(page, 1);
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toHaveCount(0);
  expect(openedTabs).toEqual([]);
});

test('one tab at a time: clicks do nothing while the opened tab hides the app', async ({
  page,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  await recordOpens(page);
  // Headless Chromium never hides a page behind a new tab; a phone's browser does.
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.assign(window, {
      setHidden(next: boolean) {
        hidden = next;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  const setHidden = (hidden: boolean) =>
    page.evaluate(
      (next) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(next),
      hidden,
    );
  // The tab's cover wait runs on the page's clock: however long the machine takes to hide the
  // page, the wait cannot run out first.
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  // A returning run nobody touches: the entry button at 3.6 s, and the tabs are the presses'.
  await runClockUntouched(page, OPEN_DELAY_MS);
  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect.poll(() => openedTabs.length).toBe(1);
  await setHidden(true);
  await setHidden(false);

  await entry.click();
  await setHidden(true);
  await page.clock.runFor(TAB_COVER_WAIT_MS + 500);
  await entry.click();
  expect(await opensSinceStart(page)).toEqual([OPEN_DELAY_MS, OPEN_DELAY_MS]);

  await setHidden(false);
  await entry.click();
  expect(await opensSinceStart(page)).toHaveLength(3);
  await expect.poll(() => openedTabs.length).toBe(3);
});
