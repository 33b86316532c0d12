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
  outsideAddresses,
  storeFlag,
  test,
} from './fixtures';

// When the connection comes back, past the entry button's 5.4 s.
const ONLINE_AGAIN_AT_MS = 6000;
const OPEN_AFTER_ONLINE_MS = 1000;

test('returning run offline: no tab and a note, then one tab as soon as the connection is back', async ({
  page,
  context,
  consoleLines,
  openedTabs,
  requests,
}) => {
  await storeFlag(page, 'true');
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  const homeShownAt = Date.now();
  await context.setOffline(true);
  expect(Date.now() - homeShownAt).toBeLessThan(OPEN_DELAY_MS - 1000);

  const note = page.getByText(OFFLINE_NOTE, { exact: true });
  await expect(note).toBeVisible();
  // Inside a polite live region, so screen readers announce it.
  await expect(page.locator('[aria-live="polite"]')).toHaveText(OFFLINE_NOTE);
  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible({
    timeout: BUTTON_DELAY_MS + 1000,
  });
  await expect(note).toBeVisible();
  await page.waitForTimeout(ONLINE_AGAIN_AT_MS - (Date.now() - homeShownAt));
  expect(openedTabs).toEqual([]);
  expect(context.pages()).toHaveLength(1);

  await context.setOffline(false);
  const onlineAt = Date.now();
  await expect.poll(() => openedTabs.length).toBe(1);
  expect(openedTabs[0].url).toBe(WEB_APP_URL);
  expect(openedTabs[0].hasOpener).toBe(false);
  expect(openedTabs[0].at - onlineAt).toBeLessThan(OPEN_AFTER_ONLINE_MS);
  await expect(note).toHaveCount(0);
  await expect(page.locator('[aria-live="polite"]')).toHaveText('');

  // Still one, a while later and after the connection came and went again.
  await context.setOffline(true);
  await expect(note).toBeVisible();
  await context.setOffline(false);
  await page.waitForTimeout(TAB_COVER_WAIT_MS + 500);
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
  await storeFlag(page, 'true');
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await context.setOffline(true);

  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await expect(entry).toBeVisible({ timeout: BUTTON_DELAY_MS + 1000 });
  expect(context.pages()).toHaveLength(1);
  await entry.click();
  await expect.poll(() => context.pages().length).toBe(2);

  await context.setOffline(false);
  await page.waitForTimeout(OPEN_AFTER_ONLINE_MS + TAB_COVER_WAIT_MS);
  expect(context.pages()).toHaveLength(2);
});
