import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOGO_LABEL,
  OFFLINE_NOTE,
  OPEN_DELAY_MS,
  TAB_COVER_WAIT_MS,
  WEB_APP_URL,
  consoleErrors,
  expect,
  holdClock,
  opensSinceStart,
  outsideAddresses,
  recordOpens,
  storeFlag,
  test,
} from './fixtures';

// When the connection comes back, past the entry button's 5.4 s.
const ONLINE_AGAIN_AT_MS = 6000;

// The page's clock stands still but for `runFor`: the home screen's delays count from its first
// frame, and an open that waited for a timer would not happen at all.
test.beforeEach(async ({ page }) => {
  await storeFlag(page, 'true');
  await recordOpens(page);
  await holdClock(page);
});

test('returning run offline: no tab and a note, then one tab as soon as the connection is back', async ({
  page,
  context,
  consoleLines,
  openedTabs,
  requests,
}) => {
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await context.setOffline(true);

  const note = page.getByText(OFFLINE_NOTE, { exact: true });
  await expect(note).toBeVisible();
  // Inside a polite live region, so screen readers announce it.
  await expect(page.locator('[aria-live="polite"]')).toHaveText(OFFLINE_NOTE);
  await page.clock.runFor(BUTTON_DELAY_MS);
  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible();
  await expect(note).toBeVisible();
  await page.clock.runFor(ONLINE_AGAIN_AT_MS - BUTTON_DELAY_MS);
  expect(await opensSinceStart(page)).toEqual([]);
  expect(context.pages()).toHaveLength(1);

  // At once: the page's clock does not move between the connection's return and the open.
  await context.setOffline(false);
  await expect.poll(() => opensSinceStart(page)).toEqual([ONLINE_AGAIN_AT_MS]);
  await expect.poll(() => openedTabs.length).toBe(1);
  expect(openedTabs[0].url).toBe(WEB_APP_URL);
  expect(openedTabs[0].hasOpener).toBe(false);
  await expect(note).toHaveCount(0);
  await expect(page.locator('[aria-live="polite"]')).toHaveText('');

  // Still one, a while later and after the connection came and went again.
  await context.setOffline(true);
  await expect(note).toBeVisible();
  await context.setOffline(false);
  await expect(note).toHaveCount(0);
  await page.clock.runFor(TAB_COVER_WAIT_MS + 500);
  expect(await opensSinceStart(page)).toHaveLength(1);
  expect(context.pages()).toHaveLength(2);
  // The app asks nothing else, nor its own host whether it is online (NetInfo would send HEAD).
  expect(outsideAddresses(requests)).toEqual([WEB_APP_URL]);
  expect(requests.filter(({ method }) => method !== 'GET')).toEqual([]);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('offline, the entry button still opens a tab, and none follows when the connection is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toBeVisible();

  await page.clock.runFor(BUTTON_DELAY_MS);
  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await expect(entry).toBeVisible();
  expect(await opensSinceStart(page)).toEqual([]);
  await entry.click();
  await expect.poll(() => context.pages().length).toBe(2);

  // The app has seen the connection back once its note is gone: nothing more is opened.
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toHaveCount(0);
  await page.clock.runFor(OPEN_DELAY_MS + TAB_COVER_WAIT_MS);
  expect(await opensSinceStart(page)).toEqual([BUTTON_DELAY_MS]);
  expect(context.pages()).toHaveLength(2);
});
