import {
  ENTRY_LABEL,
  LOGO_LABEL,
  WEB_APP_URL,
  consoleErrors,
  expect,
  failVectorGraphics,
  launchLines,
  storeFlag,
  test,
} from './fixtures';

const LAYOUT_FAILURE = 'layout observation is unavailable';
const GRAPHICS_FAILURE = 'vector graphics are unavailable';

// The browser's layout observer fails for the introduction's pager, in the commit of its first
// render, as a browser bug or an extension could make it; every other element is observed.
function failPagerLayout(message: string) {
  const observe = ResizeObserver.prototype.observe;
  ResizeObserver.prototype.observe = function (target, options) {
    if (target instanceof HTMLElement && target.dataset.testid === 'pager') {
      throw new Error(message);
    }
    return observe.call(this, target, options);
  };
}

for (const [run, flag, screen, fault, failure] of [
  ['a first run', null, 'the introduction', failPagerLayout, LAYOUT_FAILURE],
  ['a returning run', 'true', 'the home screen', failVectorGraphics, GRAPHICS_FAILURE],
] as const) {
  test(`on ${run}, what ${screen} throws shows the logo and the entry button, not a blank page`, async ({
    page,
    consoleLines,
    openedTabs,
  }) => {
    await page.addInitScript(fault, failure);
    if (flag) await storeFlag(page, flag);
    await page.goto('/');

    await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
    const entry = page.getByRole('button', { name: ENTRY_LABEL });
    await expect(entry).toBeVisible();
    await expect(page.getByTestId('pager')).toHaveCount(0);
    // The splash's markup is gone too.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // React DOM's one report of the error it caught, and the gate's read all the same.
    await expect.poll(() => consoleErrors(consoleLines)).toHaveLength(1);
    expect(consoleErrors(consoleLines)[0]).toContain(failure);
    await expect.poll(() => launchLines(consoleLines)).toHaveLength(1);

    await entry.click();
    await expect.poll(() => openedTabs.map((tab) => tab.url)).toEqual([WEB_APP_URL]);
    expect(openedTabs[0].hasOpener).toBe(false);
    // No timed open from the fallback, and the flag as it was.
    await page.waitForTimeout(4000);
    expect(openedTabs).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBe(flag);
  });
}

test('a returning run never builds the introduction: a fault of its pager goes unnoticed', async ({
  page,
  consoleLines,
}) => {
  await page.addInitScript(failPagerLayout, LAYOUT_FAILURE);
  await storeFlag(page, 'true');
  await page.goto('/');

  await expect(page.getByTestId('waiting-row')).toBeAttached();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect.poll(() => launchLines(consoleLines)).toHaveLength(1);
  expect(consoleErrors(consoleLines)).toEqual([]);
});
