import { type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOGO_LABEL,
  NEXT_LABEL,
  OPEN_DELAY_MS,
  START_LABEL,
  WEB_APP_URL,
  consoleErrors,
  dotRow,
  expect,
  expectSettledOn,
  test,
} from './fixtures';

// The focus ring: 3 px of Blue 900 (#0D47A1), 2 px outside the control.
const RING = { red: 0x0d, green: 0x47, blue: 0xa1 };
const RING_REACH = 6;
const PAGE_MOVE_MS = 300;

/** Whether `locator` has the focus and a ring of the ring colour drawn around it. */
async function expectFocusRing(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
  // The pointer left over a button would draw it in its hover colour.
  await page.mouse.move(0, 0);
  const box = (await locator.boundingBox())!;
  const clip = {
    x: Math.max(box.x - RING_REACH, 0),
    y: Math.max(box.y - RING_REACH, 0),
    width: box.width + 2 * RING_REACH,
    height: box.height + 2 * RING_REACH,
  };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  let ringPixels = 0;
  for (let offset = 0; offset < data.length; offset += info.channels) {
    const [red, green, blue] = [data[offset], data[offset + 1], data[offset + 2]];
    const near =
      Math.abs(red - RING.red) + Math.abs(green - RING.green) + Math.abs(blue - RING.blue) < 40;
    if (near) ringPixels++;
  }
  // Drawn all round: at least the ring's length once, at the device's pixel ratio.
  const ratio = info.width / clip.width;
  expect(ringPixels, 'pixels of the focus ring').toBeGreaterThan(
    2 * (box.width + box.height) * ratio,
  );
}

async function expectNoFocusRing(locator: Locator): Promise<void> {
  expect(await locator.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
}

/** Presses `key` and samples the pager's offset on every frame until it has rested a while. */
async function pressAndSampleMove(page: Page, key: string): Promise<{ ms: number; x: number }[]> {
  await page.evaluate(() => {
    const row = document.querySelector('[data-testid="pager-row"]')!;
    const samples: { ms: number; x: number }[] = [];
    Object.assign(window, { moveSamples: samples });
    const startedAt = performance.now();
    const sample = () => {
      samples.push({
        ms: performance.now(),
        x: new DOMMatrixReadOnly(getComputedStyle(row).transform).m41,
      });
      if (performance.now() - startedAt < 900) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.keyboard.press(key);
  await page.waitForTimeout(1000);
  return page.evaluate(() => (window as unknown as { moveSamples: [] }).moveSamples);
}

/** The time from the first frame that moved to the first frame at the final place. */
function moveDuration(samples: { ms: number; x: number }[]): number {
  const first = samples[0].x;
  const last = samples[samples.length - 1].x;
  const start = samples.findIndex((sample) => sample.x !== first);
  const end = samples.findIndex((sample) => sample.x === last);
  expect(start, 'the pages moved').toBeGreaterThan(0);
  // Frames in between, part of the way.
  expect(end - start).toBeGreaterThan(5);
  return samples[end].ms - samples[start - 1].ms;
}

test('Tab goes through the dot row and the next button in visual order, each with its ring', async ({
  page,
}) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  const next = page.getByRole('button', { name: NEXT_LABEL });

  await page.keyboard.press('Tab');
  await expectFocusRing(page, dotRow(page));
  await page.keyboard.press('Tab');
  await expectFocusRing(page, next);
  expect((await dotRow(page).boundingBox())!.x).toBeLessThan((await next.boundingBox())!.x);
  await page.keyboard.press('Shift+Tab');
  await expectFocusRing(page, dotRow(page));
  await expectNoFocusRing(next);
});

test('a tap focuses the next button without drawing the ring', async ({ page }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  const next = page.getByRole('button', { name: NEXT_LABEL });

  await next.tap();
  await expectSettledOn(page, 2);
  await expect(next).toBeFocused();
  await expectNoFocusRing(next);
});

test('the arrow keys turn pages with the 300 ms move, never past either end', async ({ page }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  await page.keyboard.press('Tab');
  await expect(dotRow(page)).toBeFocused();

  const duration = moveDuration(await pressAndSampleMove(page, 'ArrowRight'));
  expect(duration).toBeGreaterThan(PAGE_MOVE_MS - 60);
  expect(duration).toBeLessThan(PAGE_MOVE_MS + 100);
  await expectSettledOn(page, 2);

  await page.keyboard.press('ArrowLeft');
  await expectSettledOn(page, 1);
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(PAGE_MOVE_MS + 100);
  await expectSettledOn(page, 1);

  for (let pageNumber = 2; pageNumber <= 6; pageNumber++) {
    await page.keyboard.press('ArrowRight');
    await expectSettledOn(page, pageNumber);
  }
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(PAGE_MOVE_MS + 100);
  await expectSettledOn(page, 6);
});

test('the whole first run by keyboard alone reaches the home screen and its entry button', async ({
  page,
  consoleLines,
  openedTabs,
  context,
}) => {
  await page.goto('/');
  await expectSettledOn(page, 1);

  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const next = page.getByRole('button', { name: NEXT_LABEL });
  await expectFocusRing(page, next);
  await page.keyboard.press('Enter');
  await expectSettledOn(page, 2);
  await page.keyboard.press(' ');
  await expectSettledOn(page, 3);
  await page.keyboard.press('ArrowRight');
  await expectSettledOn(page, 4);
  await page.keyboard.press('Enter');
  await expectSettledOn(page, 5);

  // The start button takes the next button's place and its focus; and back again.
  await page.keyboard.press('Enter');
  await expectSettledOn(page, 6);
  const start = page.getByRole('button', { name: START_LABEL });
  await expectFocusRing(page, start);
  await page.keyboard.press('ArrowLeft');
  await expectSettledOn(page, 5);
  await expectFocusRing(page, next);
  await page.keyboard.press('ArrowRight');
  await expectSettledOn(page, 6);
  await expectFocusRing(page, start);

  await page.keyboard.press(' ');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBe('true');

  // The timed open, then the user comes back from the web application's tab.
  await expect.poll(() => openedTabs.length, { timeout: OPEN_DELAY_MS + 2000 }).toBe(1);
  await Promise.all(
    context
      .pages()
      .filter((tab) => tab !== page)
      .map((tab) => tab.close()),
  );
  await page.bringToFront();

  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await expect(entry).toBeVisible({ timeout: BUTTON_DELAY_MS });
  await page.keyboard.press('Tab');
  await expectFocusRing(page, entry);
  await page.keyboard.press('Enter');
  await expect.poll(() => openedTabs.length).toBe(2);
  expect(openedTabs.every((tab) => tab.url === WEB_APP_URL && !tab.hasOpener)).toBe(true);
  expect(consoleErrors(consoleLines)).toEqual([]);
});
