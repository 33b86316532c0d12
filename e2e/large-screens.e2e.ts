import { type Locator, type Page } from '@playwright/test';

import {
  LOGO_LABEL,
  NEXT_LABEL,
  START_LABEL,
  WAITING_TEXT,
  dotRow,
  expect,
  expectSettledOn,
  holdClock,
  pageLabel,
  pagerPosition,
  stepToLastPage,
  storeFlag,
  test,
} from './fixtures';

// Windows the app gets beside a phone's: from Android 16 large screens ignore its portrait, and
// split screen resizes it on phones too.
const SCREENS = [
  { name: 'a tablet held sideways', width: 1280, height: 800 },
  { name: 'a tablet held upright', width: 800, height: 1280 },
  { name: 'a foldable’s inner screen, sideways', width: 841, height: 673 },
  { name: 'a foldable’s inner screen, upright', width: 673, height: 841 },
  { name: 'a desktop window', width: 960, height: 600 },
  { name: 'half a tablet in split screen', width: 640, height: 800 },
  { name: 'half a sideways tablet in split screen', width: 1280, height: 400 },
  { name: 'half a phone in split screen', width: 412, height: 457 },
];

// The longest line of text, and the padding between the column's edges and its texts.
const READABLE_WIDTH = 600;
const PADDING = 24;
const FRAME_MS = 16;

type Rect = { left: number; right: number; top: number; bottom: number; width: number };

type PageBoxes = {
  column: Rect;
  texts: Rect[];
  lines: Rect[];
  dots: Rect;
  button: Rect;
  scroller: Rect;
  overflow: number;
  viewport: { width: number; height: number };
};

/** In the page: the column of one page of the pager, its lines of text and the bottom row. */
function measurePage(scroller: Element): PageBoxes {
  const rect = (element: Element): Rect => {
    const { left, right, top, bottom, width } = element.getBoundingClientRect();
    return { left, right, top, bottom, width };
  };
  const column = scroller.firstElementChild!.firstElementChild!;
  const texts = [...column.querySelectorAll('[dir]')];
  const lines = texts.flatMap((text) => {
    const range = document.createRange();
    range.selectNodeContents(text);
    return [...range.getClientRects()].map(({ left, right, top, bottom, width }) => ({
      left,
      right,
      top,
      bottom,
      width,
    }));
  });
  const dots = document.querySelector('[role="slider"]')!;
  const button = dots.parentElement!.querySelector('[role="button"]')!;
  return {
    column: rect(column),
    texts: texts.map(rect),
    lines,
    dots: rect(dots),
    button: rect(button),
    scroller: rect(scroller),
    overflow: scroller.scrollHeight - scroller.clientHeight,
    viewport: { width: innerWidth, height: innerHeight },
  };
}

/**
 * Page `pageNumber` as one readable column, centred: no line over 600 px, the texts inside the
 * column's padding, the dots and the button at its two edges; and all of it in view, with nothing
 * to scroll and no line under the bottom row.
 */
async function expectReadableColumn(page: Page, pageNumber: number): Promise<void> {
  const boxes = await page
    .getByTestId('page-scroll')
    .nth(pageNumber - 1)
    .evaluate(measurePage);
  const { column, texts, lines, dots, button, scroller, viewport } = boxes;
  const where = `page ${pageNumber} at ${viewport.width} × ${viewport.height}`;
  expect(lines.length, where).toBeGreaterThanOrEqual(2);
  expect(Math.max(...lines.map((line) => line.width)), where).toBeLessThanOrEqual(
    READABLE_WIDTH + 0.5,
  );
  expect(column.width, where).toBeLessThanOrEqual(Math.min(viewport.width, 648) + 0.5);
  expect(Math.abs(column.left + column.right - viewport.width), where).toBeLessThanOrEqual(1);
  for (const text of texts) {
    expect(text.left, where).toBeGreaterThanOrEqual(column.left + PADDING - 0.5);
    expect(text.right, where).toBeLessThanOrEqual(column.right - PADDING + 0.5);
  }
  // A line may run a few pixels into the padding, as on a phone, but never out of the column.
  for (const line of lines) {
    expect(line.left, where).toBeGreaterThanOrEqual(column.left - 0.5);
    expect(line.right, where).toBeLessThanOrEqual(column.right + 0.5);
    expect(line.top, where).toBeGreaterThanOrEqual(Math.max(scroller.top, 0) - 0.5);
    expect(line.bottom, where).toBeLessThanOrEqual(Math.min(scroller.bottom, dots.top) + 0.5);
  }
  expect(dots.left, where).toBeCloseTo(column.left + PADDING, 0);
  expect(button.right, where).toBeCloseTo(column.right - PADDING, 0);
  expect(button.bottom, where).toBeLessThanOrEqual(viewport.height + 0.5);
  expect(boxes.overflow, `${where} scrolls`).toBe(0);
}

/** Its whole box in the window. */
async function expectInView(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

/**
 * The home screen's logo and the row under it (the waiting row or the entry button) centred across
 * the window, and together centred down it.
 */
async function expectHomeCentred(page: Page): Promise<void> {
  const logo = page.getByLabel(LOGO_LABEL, { exact: true });
  await expectInView(page, logo);
  const [logoBox, rowBox, viewport] = await logo.evaluate((image) => {
    const screen = image.closest('main')!;
    const logoBox = screen.firstElementChild!.getBoundingClientRect();
    const rowBox = screen.children[1].getBoundingClientRect();
    const inRow = screen.children[1].firstElementChild!.getBoundingClientRect();
    return [
      { left: logoBox.left, right: logoBox.right, top: logoBox.top, bottom: logoBox.bottom },
      { left: inRow.left, right: inRow.right, top: rowBox.top, bottom: rowBox.bottom },
      { width: innerWidth, height: innerHeight },
    ];
  });
  expect(logoBox.bottom - logoBox.top).toBeGreaterThan(64);
  expect(Math.abs(logoBox.left + logoBox.right - viewport.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(rowBox.left + rowBox.right - viewport.width)).toBeLessThanOrEqual(1);
  expect(rowBox.top).toBeCloseTo(logoBox.bottom, 0);
  expect(Math.abs(logoBox.top - (viewport.height - rowBox.bottom))).toBeLessThanOrEqual(1);
}

/**
 * Until the browser has handed the app the window's new size: its resize observer comes before
 * this one, which reports the element's size at once.
 */
async function untilLaidOut(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        new ResizeObserver((_, observer) => {
          observer.disconnect();
          resolve();
        }).observe(document.body),
      ),
  );
}

/** The width the app gives each page of the pager. */
function firstPageWidth(page: Page): Promise<number> {
  return page
    .getByTestId('pager-row')
    .evaluate((row) => row.firstElementChild!.getBoundingClientRect().width);
}

async function expectLook(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  // The pointer left where the last click was would put a button in its hover colour.
  await page.mouse.move(0, 0);
  await expect(page).toHaveScreenshot(name, { mask });
}

for (const { name, width, height } of SCREENS) {
  test.describe(`on ${name}, ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 1 });
    const look = `${width}x${height}`;

    test('first run: pages 1 to 6 are one readable column that fits; the home screen is centred', async ({
      page,
    }) => {
      // Pages then turn at once: text drawn mid-move may keep that raster after the move ends.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('/');
      await expectSettledOn(page, 1);
      await expectReadableColumn(page, 1);
      await expectLook(page, `${look}-page-1.png`);
      for (let pageNumber = 2; pageNumber <= 6; pageNumber++) {
        await page.getByRole('button', { name: NEXT_LABEL }).click();
        await expectSettledOn(page, pageNumber);
        await expectReadableColumn(page, pageNumber);
      }
      await expectLook(page, `${look}-page-6.png`);

      await page.getByRole('button', { name: START_LABEL }).click();
      await expect(page).toHaveURL(/\/home$/);
      // The waiting row is laid out from the first frame, before it fades in.
      await expectHomeCentred(page);
    });

    test('returning run: the home screen’s logo and waiting row, then its button, centred', async ({
      page,
    }) => {
      await storeFlag(page, 'true');
      await holdClock(page);
      await page.goto('/');
      await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
      // Before the timed open at 3.6 s, whatever the browser then allows.
      await page.clock.runFor(3000);
      await expectHomeCentred(page);
      await expectLook(page, `${look}-home.png`, [
        page.getByRole('progressbar', { name: WAITING_TEXT }),
      ]);
      // The entry button, at 5.4 s at the latest.
      await page.clock.runFor(2600);
      await expect(page.getByTestId('waiting-row')).toHaveCount(0);
      await expectInView(page, page.getByRole('button'));
      await expectHomeCentred(page);
    });
  });
}

test.describe('resizing keeps the user’s place', () => {
  const PHONE = { width: 412, height: 915 };
  // Unfolded and folded again, a tablet turned, a window narrowed to half a screen.
  const RESIZES = [
    [PHONE, { width: 841, height: 673 }],
    [{ width: 841, height: 673 }, PHONE],
    [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ],
    [
      { width: 1280, height: 800 },
      { width: 640, height: 800 },
    ],
    [PHONE, { width: 412, height: 457 }],
  ];

  for (const [from, to] of RESIZES) {
    const sizes = `${from.width} × ${from.height} to ${to.width} × ${to.height}`;

    test(`on page 3, from ${sizes}: still page 3, whole`, async ({ page }) => {
      await page.setViewportSize(from);
      await page.goto('/');
      await expectSettledOn(page, 1);
      for (const pageNumber of [2, 3]) {
        await page.getByRole('button', { name: NEXT_LABEL }).click();
        await expectSettledOn(page, pageNumber);
      }

      await page.setViewportSize(to);
      await expectSettledOn(page, 3);
      await expectReadableColumn(page, 3);
      await page.getByRole('button', { name: NEXT_LABEL }).click();
      await expectSettledOn(page, 4);
    });

    test(`mid-move from page 2 to 3, from ${sizes}: page 3, whole`, async ({ page }) => {
      await page.setViewportSize(from);
      await holdClock(page);
      await page.goto('/');
      await expectSettledOn(page, 1);
      await page.getByRole('button', { name: NEXT_LABEL }).click();
      await page.clock.runFor(400);
      await expectSettledOn(page, 2);
      await page.getByRole('button', { name: NEXT_LABEL }).click();
      // A third of the 300 ms move: the pages stand between 2 and 3.
      await page.clock.runFor(100);
      const midway = await pagerPosition(page);
      expect(midway).toBeGreaterThan(1.05);
      expect(midway).toBeLessThan(1.95);

      await page.setViewportSize(to);
      if (to.width !== from.width) {
        // Once the app has seen the new size, the next frame stands on page 3: the move, with
        // 200 ms to go, is over.
        await untilLaidOut(page);
        await page.clock.runFor(FRAME_MS);
        expect(await firstPageWidth(page)).toBe(to.width);
        expect(await pagerPosition(page)).toBeCloseTo(2, 3);
        await expect(dotRow(page)).toHaveAttribute('aria-valuetext', pageLabel(3));
      }
      // Only taller or shorter, the pages keep their width and the move goes on to its end.
      await page.clock.runFor(400);
      await expectSettledOn(page, 3);
      await expectReadableColumn(page, 3);
    });
  }

  test('page 6 keeps its start button through a resize', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expectSettledOn(page, 1);
    await stepToLastPage(page);
    await page.setViewportSize({ width: 412, height: 457 });
    await expectSettledOn(page, 6);
    await expectReadableColumn(page, 6);
    await expect(page.getByRole('button', { name: START_LABEL })).toBeVisible();
    await expect(page.getByRole('button', { name: NEXT_LABEL })).toHaveCount(0);
  });
});
