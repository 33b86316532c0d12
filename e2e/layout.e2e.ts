import { type Locator, type Page } from '@playwright/test';

import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  FADE_IN_DELAY_MS,
  LOGO_LABEL,
  NEXT_LABEL,
  START_LABEL,
  dotRow,
  expect,
  expectSettledOn,
  holdClock,
  pagerPosition,
  runClockUntouched,
  storeFlag,
  swipe,
  test,
  touchDrag,
  WAITING_TEXT,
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

/** The page of the pager at `index` (from 0), the scroll view that holds it. */
function pageScroll(page: Page, index: number): Locator {
  return page.getByTestId('page-scroll').nth(index);
}

type LineReport = { lines: number; clipped: string[]; scrollerBottom: number; rowTop: number };

/**
 * In the page: scrolls the page's scroll view to each line box of each of its texts in turn and
 * reports every line that could not be brought wholly into view, clear of the bottom row.
 */
function bringEachLineIntoView(scroller: Element): LineReport {
  const view = scroller as HTMLElement;
  const bottomRow = document.querySelector('[role="slider"]')!.parentElement!;
  const rowTop = bottomRow.getBoundingClientRect().top;
  const frame = view.getBoundingClientRect();
  const clipped: string[] = [];
  let lines = 0;
  const texts = [...view.querySelectorAll('[dir]')].filter((text) => text.textContent);
  for (const text of texts) {
    const range = document.createRange();
    range.selectNodeContents(text);
    const count = range.getClientRects().length;
    for (let index = 0; index < count; index++) {
      lines++;
      const before = range.getClientRects()[index];
      view.scrollTop += before.top - frame.top - (view.clientHeight - before.height) / 2;
      const line = range.getClientRects()[index];
      const visibleBottom = Math.min(frame.bottom, rowTop, innerHeight);
      if (
        line.top < frame.top - 0.5 ||
        line.bottom > visibleBottom + 0.5 ||
        line.left < Math.max(frame.left, 0) - 0.5 ||
        line.right > Math.min(frame.right, innerWidth) + 0.5
      ) {
        clipped.push(`${text.textContent!.slice(0, 20)}… line ${index + 1} at ${line.top}`);
      }
    }
  }
  view.scrollTop = 0;
  return { lines, clipped, scrollerBottom: frame.bottom, rowTop };
}

const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every page keeps its picture, texts and button on screen, with nothing to scroll', async ({
      page,
    }) => {
      await page.goto('/');
      for (let index = 0; index < 6; index++) {
        await expectSettledOn(page, index + 1);
        // Picture box, title and description of the page in view, and the gaps between them.
        const parts = pageScroll(page, index).locator(':scope > div > div > *');
        for (const part of await parts.all()) {
          if ((await part.boundingBox())!.height > 0) await expectInside(page, part);
        }
        expect(await parts.count()).toBe(7);
        // The picture keeps its full size: the page fits without scrolling.
        const picture = (await parts.nth(1).boundingBox())!;
        expect(picture.height).toBeCloseTo(Math.min(360, viewport.width - 48), 1);
        expect(
          await pageScroll(page, index).evaluate((view) => view.scrollHeight - view.clientHeight),
        ).toBe(0);
        const button = index === 5 ? START_LABEL : NEXT_LABEL;
        await expectInside(page, page.getByRole('button', { name: button }));
        if (index < 5) await page.getByRole('button', { name: NEXT_LABEL }).click();
      }
    });
  });
}

// Small phones, or a 360 dp phone at a large font size: the pictures shrink, the pages scroll.
const SHORTEST = { width: 240, height: 300 };

const SMALL_SCREENS = [SHORTEST, { width: 240, height: 360 }, { width: 320, height: 400 }];

for (const viewport of SMALL_SCREENS) {
  test.describe(`on a small screen, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every line of every page can be scrolled into view; the bottom row stays whole; start works', async ({
      page,
    }) => {
      await page.goto('/');
      for (let index = 0; index < 6; index++) {
        await expectSettledOn(page, index + 1);
        const report = await pageScroll(page, index).evaluate(bringEachLineIntoView);
        expect(report.clipped, `page ${index + 1}`).toEqual([]);
        // A title of a line or two and a description of at least three.
        expect(report.lines).toBeGreaterThanOrEqual(4);
        // The texts are clipped to the page, which ends where the bottom row begins.
        expect(report.scrollerBottom).toBeLessThanOrEqual(report.rowTop + 0.5);
        // The picture has given its room before the texts did.
        const picture = (await pageScroll(page, index)
          .locator(':scope > div > div > *')
          .nth(1)
          .boundingBox())!;
        expect(picture.height).toBeGreaterThanOrEqual(64 - 0.5);

        await expectInside(page, dotRow(page));
        const button = page.getByRole('button', { name: index === 5 ? START_LABEL : NEXT_LABEL });
        await expectInside(page, button);
        expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
        if (index < 5) await button.click();
      }

      const start = page.getByRole('button', { name: START_LABEL });
      // The label is drawn whole inside its button.
      const [label, box] = await start.evaluate((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        const rects = [...range.getClientRects()];
        const outer = button.getBoundingClientRect();
        return [
          {
            left: Math.min(...rects.map((rect) => rect.left)),
            right: Math.max(...rects.map((rect) => rect.right)),
            top: Math.min(...rects.map((rect) => rect.top)),
            bottom: Math.max(...rects.map((rect) => rect.bottom)),
          },
          { left: outer.left, right: outer.right, top: outer.top, bottom: outer.bottom },
        ];
      });
      expect(label.left).toBeGreaterThanOrEqual(box.left);
      expect(label.right).toBeLessThanOrEqual(box.right);
      expect(label.top).toBeGreaterThanOrEqual(box.top);
      expect(label.bottom).toBeLessThanOrEqual(box.bottom);

      await start.click();
      await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

for (const viewport of [...PHONES, ...SMALL_SCREENS]) {
  test.describe(`the home screen at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('keeps the logo and the whole entry button on screen', async ({ page, openedTabs }) => {
      await storeFlag(page, 'true');
      await holdClock(page);
      await page.goto('/');
      const logo = page.getByLabel(LOGO_LABEL, { exact: true });
      await expectInside(page, logo);
      // The waiting row's spinner is drawn as it fades in, in the place kept for it: nothing moves.
      const row = page.getByTestId('waiting-row');
      const before = [await logo.boundingBox(), await row.boundingBox()];
      await runClockUntouched(page, FADE_IN_DELAY_MS + 100);
      await expect(page.getByRole('progressbar', { name: WAITING_TEXT })).toBeAttached();
      expect([await logo.boundingBox(), await row.boundingBox()]).toEqual(before);
      // A returning run nobody touches: the entry button at 3.6 s, and no tab.
      await runClockUntouched(page, BUTTON_DELAY_MS - FADE_IN_DELAY_MS - 100);
      const entry = page.getByRole('button', { name: ENTRY_LABEL });
      await expect(entry).toBeVisible();
      await expectInside(page, entry);
      await expectInside(page, page.getByLabel(LOGO_LABEL, { exact: true }));
      const labelFits = await entry.evaluate((button) => {
        const outer = button.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(button);
        return [...range.getClientRects()].every(
          (line) => line.left >= outer.left && line.right <= outer.right,
        );
      });
      expect(labelFits).toBe(true);
      expect((await entry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      expect(openedTabs).toEqual([]);
    });
  });
}

test.describe(`on a ${SHORTEST.width} × ${SHORTEST.height} screen`, () => {
  test.use({ viewport: SHORTEST });

  test('on a page that scrolls, a sideways swipe turns it and an upward drag only scrolls it', async ({
    page,
  }) => {
    const { width, height } = SHORTEST;
    await page.goto('/');
    await expectSettledOn(page, 1);
    const scroller = pageScroll(page, 0);
    expect(await scroller.evaluate((view) => view.scrollHeight > view.clientHeight)).toBe(true);

    // Mostly upward, drifting sideways fast enough that a swipe this quick would turn the page.
    const middle = { x: width / 2, y: height / 3 };
    await touchDrag(page, middle, { x: middle.x - 40, y: middle.y - height / 4 }, 100);
    await expect.poll(() => scroller.evaluate((view) => view.scrollTop)).toBeGreaterThan(0);
    // Once the fling has run out: a touch on a moving scroll view only stops it, as on Android.
    let scrollTop = -1;
    await expect
      .poll(async () => {
        const previous = scrollTop;
        scrollTop = await scroller.evaluate((view) => view.scrollTop);
        return scrollTop === previous;
      })
      .toBe(true);
    await page.waitForTimeout(200);
    expect(await pagerPosition(page)).toBeCloseTo(0, 3);
    await expectSettledOn(page, 1);

    // Past half the page, so that it turns however slow the machine makes the swipe.
    await swipe(page, width * 0.9, width * 0.1);
    await expectSettledOn(page, 2);
  });

  test('only the page in view is a tab stop, and tabbing through never shifts the pages', async ({
    page,
  }) => {
    await page.goto('/');
    await expectSettledOn(page, 1);
    await page.getByRole('button', { name: NEXT_LABEL }).click();
    await expectSettledOn(page, 2);
    // Pages 1 to 3 are drawn, and each is taller than the pager: a scroller Chromium would
    // otherwise make a tab stop.
    const scrollers = page.getByTestId('page-scroll');
    await expect(scrollers).toHaveCount(3);
    for (const index of [0, 1, 2]) {
      expect(
        await scrollers.nth(index).evaluate((view) => view.scrollHeight > view.clientHeight),
      ).toBe(true);
    }

    // Round the page's tab stops twice, noting the page that holds each.
    const pagesFocused = new Set<number>();
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      pagesFocused.add(
        await page.evaluate(() => {
          const scroller = document.activeElement?.closest('[data-testid="page-scroll"]');
          return scroller
            ? [...document.querySelectorAll('[data-testid="page-scroll"]')].indexOf(scroller)
            : -1;
        }),
      );
    }
    expect([...pagesFocused].filter((index) => index >= 0)).toEqual([1]);
    expect(await page.getByTestId('pager').evaluate((viewport) => viewport.scrollLeft)).toBe(0);
    await expectSettledOn(page, 2);
  });
});
