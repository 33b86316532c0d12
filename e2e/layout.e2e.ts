import { type Locator, type Page } from '@playwright/test';

import {
  ENTRY_LABEL,
  LOGO_LABEL,
  NEXT_LABEL,
  START_LABEL,
  expect,
  expectSettledOn,
  storeFlag,
  test,
} from './fixtures';

async function expectInside(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box, 'laid out').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every page keeps its picture, texts and button on screen', async ({ page }) => {
      await page.goto('/');
      for (let index = 0; index < 6; index++) {
        await expectSettledOn(page, index + 1);
        // Picture box, title and description of the page in view.
        const parts = page
          .getByTestId('pager-row')
          .locator(':scope > div')
          .nth(index)
          .locator(':scope > div > div');
        for (const part of await parts.all()) {
          if ((await part.boundingBox())!.height > 0) await expectInside(page, part);
        }
        expect(await parts.count()).toBe(7);
        const button = index === 5 ? START_LABEL : NEXT_LABEL;
        await expectInside(page, page.getByRole('button', { name: button }));
        if (index < 5) await page.getByRole('button', { name: NEXT_LABEL }).click();
      }
    });

    test('the home screen keeps the logo and the entry button on screen', async ({
      page,
      openedTabs,
    }) => {
      await storeFlag(page, 'true');
      await page.goto('/');
      await expectInside(page, page.getByLabel(LOGO_LABEL, { exact: true }));
      const entry = page.getByRole('button', { name: ENTRY_LABEL });
      await expect(entry).toBeVisible({ timeout: 7000 });
      await expectInside(page, entry);
      expect(openedTabs).toHaveLength(1);
    });
  });
}
