import {
  ENTRY_LABEL,
  LOGO_LABEL,
  OFFLINE_NOTE,
  START_LABEL,
  consoleErrors,
  expect,
  expectSettledOn,
  failVectorGraphics,
  stepToLastPage,
  test,
} from './fixtures';

const FAILURE = 'vector graphics are unavailable';

// The home screen's and the fallback's modules run only when first drawn: they must come from
// the page already loaded, not from a request the lost connection would refuse.
test.beforeEach(async ({ page, context }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  await context.setOffline(true);
  await stepToLastPage(page);
});

const scriptsSince = (requests: { url: string }[], from: number) =>
  requests.slice(from).filter(({ url }) => /\.m?js(\?|$)/.test(url));

test('offline, the start button still draws the home screen, which says it is offline and fades in', async ({
  page,
  consoleLines,
  requests,
}) => {
  const before = requests.length;
  await page.getByRole('button', { name: START_LABEL }).click();

  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toBeVisible();
  // The fade, whose animation is required after the screen's first frame, starts at 1.8 s.
  await expect
    .poll(() => page.getByTestId('waiting-row').evaluate((row) => getComputedStyle(row).opacity))
    .not.toBe('0');
  expect(scriptsSince(requests, before)).toEqual([]);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('offline, a home screen that throws still gives way to the fallback', async ({
  page,
  consoleLines,
  requests,
}) => {
  const before = requests.length;
  await page.evaluate(failVectorGraphics, FAILURE);
  await page.getByRole('button', { name: START_LABEL }).click();

  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible();
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await expect(page.getByTestId('waiting-row')).toHaveCount(0);
  expect(scriptsSince(requests, before)).toEqual([]);
  // React DOM's one report of the error it caught.
  await expect.poll(() => consoleErrors(consoleLines)).toHaveLength(1);
  expect(consoleErrors(consoleLines)[0]).toContain(FAILURE);
});
