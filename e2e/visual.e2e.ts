import { type Page } from '@playwright/test';

import {
  ENTRY_LABEL,
  LOGO_LABEL,
  START_LABEL,
  WAITING_TEXT,
  expect,
  expectSettledOn,
  runClockUntouched,
  storeFlag,
  stepToLastPage,
  test,
} from './fixtures';

// The look, locked: a baseline changes only with a change of the look that was meant.
test.use({ viewport: { width: 412, height: 915 } });

async function expectLook(page: Page, name: string, mask: ReturnType<Page['locator']>[] = []) {
  // The pointer left where the last click was would put a button in its hover colour.
  await page.mouse.move(0, 0);
  await expect(page).toHaveScreenshot(name, { mask });
}

test('page 1', async ({ page }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  await expectLook(page, 'page-1.png');
});

test('page 1 as index.html draws it, before the script has run', async ({ page }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.first-frame[data-frame="intro"]')).toBeVisible();
  await expectLook(page, 'page-1.png');
});

test('page 6', async ({ page }) => {
  // Pages then turn at once: text drawn mid-move may keep that raster after the move ends.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expectSettledOn(page, 1);
  await stepToLastPage(page);
  await expect(page.getByRole('button', { name: START_LABEL })).toBeVisible();
  await expectLook(page, 'page-6.png');
});

test.describe('home screen', () => {
  // The fade is caught at an exact moment: the page's clock stands still and is moved by hand.
  test.beforeEach(async ({ page }) => {
    await storeFlag(page, 'true');
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(10_000);
    await page.goto('/');
    await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  });

  test('at 3 s, fading in', async ({ page, openedTabs }) => {
    await page.clock.runFor(3000);
    // The spinner turns on its own; only its place is compared.
    await expectLook(page, 'home-waiting.png', [
      page.getByRole('progressbar', { name: WAITING_TEXT }),
    ]);
    expect(openedTabs).toEqual([]);
  });

  test('with the entry button, where nobody has touched the page', async ({ page, openedTabs }) => {
    await runClockUntouched(page, 5600);
    await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible();
    await expectLook(page, 'home-entry.png');
    expect(openedTabs).toEqual([]);
  });
});
