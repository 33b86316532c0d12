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
  holdClock,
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

const FRAME_MS = 16;

/** Presses `key` and reads the pager's offset on each frame of the page's clock that follows. */
async function pressAndSampleMove(page: Page, key: string): Promise<{ ms: number; x: number }[]> {
  const offset = () =>
    page
      .getByTestId('pager-row')
      .evaluate((row) => new DOMMatrixReadOnly(getComputedStyle(row).transform).m41);
  const samples = [{ ms: 0, x: await offset() }];
  await page.keyboard.press(key);
  for (let ms = FRAME_MS; ms <= PAGE_MOVE_MS + 10 * FRAME_MS; ms += FRAME_MS) {
    await page.clock.runFor(FRAME_MS);
    samples.push({ ms, x: await offset() });
  }
  return samples;
}

/** The page time from the key press to the first frame at the final place. */
function moveDuration(samples: { ms: number; x: number }[]): number {
  const first = samples[0].x;
  const last = samples[samples.length - 1].x;
  const end = samples.findIndex((sample) => sample.x === last);
  expect(last, 'the pages moved').not.toBe(first);
  // Every frame before the end part of the way, each further than the one before.
  const moving = samples.slice(1, end);
  expect(moving.length).toBeGreaterThan(5);
  for (const [index, sample] of moving.entries()) {
    const previous = index === 0 ? first : moving[index - 1].x;
    expect(Math.abs(sample.x - first)).toBeGreaterThan(Math.abs(previous - first));
  }
  return samples[end].ms;
}

/** Presses `key` and lets the page's clock run past any move it starts. */
async function pressAndSettle(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.clock.runFor(PAGE_MOVE_MS + 100);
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
  // The move is timed on the page's clock, a frame at a time: no machine is too slow for it.
  await holdClock(page);
  await page.goto('/');
  await expectSettledOn(page, 1);
  await page.keyboard.press('Tab');
  await expect(dotRow(page)).toBeFocused();

  const duration = moveDuration(await pressAndSampleMove(page, 'ArrowRight'));
  expect(duration).toBeGreaterThanOrEqual(PAGE_MOVE_MS);
  expect(duration).toBeLessThanOrEqual(PAGE_MOVE_MS + 2 * FRAME_MS);
  await expectSettledOn(page, 2);

  await pressAndSettle(page, 'ArrowLeft');
  await expectSettledOn(page, 1);
  await pressAndSettle(page, 'ArrowLeft');
  await expectSettledOn(page, 1);

  for (let pageNumber = 2; pageNumber <= 6; pageNumber++) {
    await pressAndSettle(page, 'ArrowRight');
    await expectSettledOn(page, pageNumber);
  }
  await pressAndSettle(page, 'ArrowRight');
  await expectSettledOn(page, 6);
});

/** Records, for each arrow key down, whether the app took it from the browser. */
async function recordDefaultPrevented(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const prevented: boolean[] = [];
    Object.assign(window, { prevented_: prevented });
    // On the window: it hears a key after the app's listener on the document.
    window.addEventListener('keydown', (event) => {
      if (event.key.startsWith('Arrow')) prevented.push(event.defaultPrevented);
    });
  });
  return () => page.evaluate(() => (window as unknown as { prevented_: boolean[] }).prevented_);
}

test('an arrow key with a modifier is left to the browser (Alt+Left is back) and turns no page', async ({
  page,
}) => {
  await holdClock(page);
  await page.goto('/');
  await expectSettledOn(page, 1);
  await page.keyboard.press('Tab');
  await pressAndSettle(page, 'ArrowRight');
  await expectSettledOn(page, 2);
  const prevented = await recordDefaultPrevented(page);

  const chords = ['Alt+ArrowLeft', 'Control+ArrowRight', 'Meta+ArrowLeft', 'Shift+ArrowRight'];
  for (const chord of chords) {
    await pressAndSettle(page, chord);
    await expectSettledOn(page, 2);
  }
  expect(await prevented()).toEqual(chords.map(() => false));
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // The plain key, as a control: it is the app's.
  await pressAndSettle(page, 'ArrowRight');
  await expectSettledOn(page, 3);
  expect((await prevented()).at(-1)).toBe(true);
});

test('the arrow keys turn no page while the focus is outside the introduction', async ({
  page,
}) => {
  await holdClock(page);
  await page.goto('/');
  await expectSettledOn(page, 1);
  // A field outside the app's screen, as an embedding page or an extension adds one.
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'outside');
    document.body.append(field);
  });
  const outside = page.getByLabel('outside', { exact: true });
  await outside.fill('ab');
  const prevented = await recordDefaultPrevented(page);

  const caret = () => outside.evaluate((field: HTMLInputElement) => field.selectionStart);
  await pressAndSettle(page, 'ArrowRight');
  await expectSettledOn(page, 1);
  // The key moves the caret instead.
  await pressAndSettle(page, 'ArrowLeft');
  expect(await caret()).toBe(1);
  await expectSettledOn(page, 1);
  await expect(outside).toBeFocused();
  expect(await prevented()).toEqual([false, false]);

  // Back on the introduction, the keys are the app's again.
  await dotRow(page).focus();
  await pressAndSettle(page, 'ArrowRight');
  await expectSettledOn(page, 2);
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
