import { type Page } from '@playwright/test';

import {
  ENTRY_LABEL,
  FIRST_TITLE,
  LOGO_LABEL,
  OPEN_DELAY_MS,
  dotRow,
  expect,
  holdClock,
  runClockUntouched,
  storeFlag,
  stepToLastPage,
  test,
} from './fixtures';

// Every text element of the screen, as drawn: its text and its paragraph direction.
function readTexts() {
  return [...document.querySelectorAll('[dir]')]
    .filter((element) => element.textContent && !element.querySelector('[dir]'))
    .map((element) => ({
      text: element.textContent!,
      direction: getComputedStyle(element).direction,
    }));
}

/** The directions of every element outside the texts: the layout's own. */
async function layoutDirections(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('body, body *')]
        .filter((element) => !element.closest('body [dir]'))
        .map((element) => getComputedStyle(element).direction),
    ),
  ]);
}

test('each paragraph takes the direction of its first letter; the layout stays left to right', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible();

  // The full stop ends the sentence, at the left end of its right-to-left line.
  const { stop, line } = await page.getByText(FIRST_TITLE, { exact: true }).evaluate((title) => {
    const text = title.firstChild!;
    const range = document.createRange();
    range.setStart(text, text.textContent!.length - 1);
    range.setEnd(text, text.textContent!.length);
    const stopBox = range.getBoundingClientRect();
    range.selectNodeContents(title);
    const lineBox = range.getBoundingClientRect();
    return { stop: { left: stopBox.left, right: stopBox.right }, line: lineBox };
  });
  expect(stop.left).toBeCloseTo(line.left, 0);
  expect(stop.right).toBeLessThan(line.left + (line.right - line.left) / 4);

  // Pages are drawn as the pager nears them: step to the last so that all six are there.
  await stepToLastPage(page);
  const texts = await page.evaluate(readTexts);
  // Every text of the introduction starts with a Persian letter.
  expect(texts.length).toBeGreaterThanOrEqual(12);
  expect(texts.filter(({ direction }) => direction !== 'rtl')).toEqual([]);

  // The pager and the bottom row still run left to right.
  expect(await layoutDirections(page)).toEqual(['ltr']);
  const pages = page.getByTestId('page-scroll');
  expect((await pages.nth(4).boundingBox())!.x).toBeLessThan((await pages.nth(5).boundingBox())!.x);
  const start = page.getByRole('button', { name: 'شروع کن' });
  expect((await dotRow(page).boundingBox())!.x).toBeLessThan((await start.boundingBox())!.x);
});

test('the home screen draws its texts right to left in a left-to-right layout', async ({
  page,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  // A returning run nobody touches: the entry button at 3.6 s, and no tab.
  await runClockUntouched(page, OPEN_DELAY_MS);
  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible();

  const texts = await page.evaluate(readTexts);
  expect(texts.map(({ text }) => text)).toContain(ENTRY_LABEL);
  expect(texts.filter(({ direction }) => direction !== 'rtl')).toEqual([]);
  expect(await layoutDirections(page)).toEqual(['ltr']);
  expect(openedTabs).toEqual([]);
});

test('the first description draws its doubled space as stored: two spaces wide', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible();

  const widths = await page.evaluate((words) => {
    const texts = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    let node = texts.nextNode();
    while (node && !node.textContent!.includes(words)) node = texts.nextNode();
    if (!node) throw new Error(`No text reads "${words}"`);
    const spaceWidth = (from: number, length: number) => {
      const range = document.createRange();
      range.setStart(node!, from);
      range.setEnd(node!, from + length);
      return range.getBoundingClientRect().width;
    };
    const doubled = node.textContent!.indexOf(words) + words.indexOf(' ');
    // A single space of the same line, after the next word.
    const single = node.textContent!.indexOf(' ', doubled + 2);
    return { doubled: spaceWidth(doubled, 2), single: spaceWidth(single, 1) };
  }, 'شما  در');
  expect(widths.single).toBeGreaterThan(0);
  expect(widths.doubled).toBeCloseTo(2 * widths.single, 0);
});
