import { type BrowserContext, type Page } from '@playwright/test';

import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOGO_LABEL,
  OFFLINE_NOTE,
  OPEN_DELAY_MS,
  TAB_COVER_WAIT_MS,
  WEB_APP_URL,
  consoleErrors,
  evaluateUntouched,
  expect,
  holdClock,
  opensSinceStart,
  outsideAddresses,
  recordOpens,
  runClockUntouched,
  spendActivation,
  storeFlag,
  test,
} from './fixtures';

// When the connection comes back, past the entry button's 5.4 s.
const ONLINE_AGAIN_AT_MS = 6000;
// Read without a gesture, so reading it gives the page no activation.
const NOTE_SHOWN = `document.body.innerText.includes('${OFFLINE_NOTE}')`;

// The page's clock stands still but for `runFor`: the home screen's delays count from its first
// frame, and an open that waited for a timer would not happen at all.
test.beforeEach(async ({ page }) => {
  await storeFlag(page, 'true');
  await recordOpens(page);
  await holdClock(page);
});

/** A returning run offline from its first frame, at 6 s: the note, the entry button, no tab. */
async function offlineUntilButton(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await context.setOffline(true);

  const note = page.getByText(OFFLINE_NOTE, { exact: true });
  await expect(note).toBeVisible();
  // Inside a polite live region, so screen readers announce it.
  await expect(page.locator('[aria-live="polite"]')).toHaveText(OFFLINE_NOTE);
  await runClockUntouched(page, BUTTON_DELAY_MS);
  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible();
  await expect(note).toBeVisible();
  await runClockUntouched(page, ONLINE_AGAIN_AT_MS - BUTTON_DELAY_MS);
  expect(await opensSinceStart(page)).toEqual([]);
  expect(context.pages()).toHaveLength(1);
}

/** Once back online: the note goes, and the app asks nothing but the web application. */
async function expectOnlineAgain(page: Page, requests: { method: string; url: string }[]) {
  const note = page.getByText(OFFLINE_NOTE, { exact: true });
  await expect(note).toHaveCount(0);
  await expect(page.locator('[aria-live="polite"]')).toHaveText('');
  // The app asks nothing else, nor its own host whether it is online (NetInfo would send HEAD).
  expect(outsideAddresses(requests)).toEqual([WEB_APP_URL]);
  expect(requests.filter(({ method }) => method !== 'GET')).toEqual([]);
}

test('returning run offline: no tab and a note; back online, no open the browser would block, and the entry button opens one tab', async ({
  page,
  context,
  consoleLines,
  openedTabs,
  requests,
}) => {
  await offlineUntilButton(page, context);

  // Nobody has touched the page: the open that waited for the connection is not made.
  await spendActivation(page);
  await context.setOffline(false);
  await expect.poll(() => evaluateUntouched(page, NOTE_SHOWN)).toBe(false);
  expect(await evaluateUntouched(page, 'window.opens_.length')).toBe(0);

  await page.getByRole('button', { name: ENTRY_LABEL }).click();
  await expect.poll(() => openedTabs.length).toBe(1);
  expect(openedTabs[0]).toMatchObject({ url: WEB_APP_URL, hasOpener: false });
  await page.clock.runFor(TAB_COVER_WAIT_MS + 500);
  expect(await opensSinceStart(page)).toEqual([ONLINE_AGAIN_AT_MS]);
  await expectOnlineAgain(page, requests);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('returning run offline, the screen tapped: one tab as soon as the connection is back', async ({
  page,
  context,
  consoleLines,
  openedTabs,
  requests,
}) => {
  await offlineUntilButton(page, context);

  // The user's tap gives the page the activation under which the browser lets the open through.
  const logo = (await page.getByLabel(LOGO_LABEL, { exact: true }).boundingBox())!;
  await spendActivation(page);
  await page.touchscreen.tap(logo.x + logo.width / 2, logo.y + logo.height / 2);
  // At once: the page's clock does not move between the connection's return and the open.
  await context.setOffline(false);
  await expect.poll(() => opensSinceStart(page)).toEqual([ONLINE_AGAIN_AT_MS]);
  await expect.poll(() => openedTabs.length).toBe(1);
  expect(openedTabs[0]).toMatchObject({ url: WEB_APP_URL, hasOpener: false });
  await expectOnlineAgain(page, requests);

  // Still one, a while later and after the connection came and went again.
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toHaveCount(0);
  await page.clock.runFor(TAB_COVER_WAIT_MS + 500);
  expect(await opensSinceStart(page)).toHaveLength(1);
  expect(context.pages()).toHaveLength(2);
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
