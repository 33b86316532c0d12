import { NEXT_LABEL, expect, expectSettledOn, storeFlag, test } from './fixtures';

const ZWNJ = '\u200c';

// Every text element of the screen, as drawn: its text and its paragraph direction.
function readTexts() {
  return [...document.querySelectorAll('[dir]')]
    .filter((element) => element.textContent && !element.querySelector('[dir]'))
    .map((element) => ({
      text: element.textContent!,
      direction: getComputedStyle(element).direction,
    }));
}

test('the introduction keeps its zero-width non-joiners and left-to-right paragraphs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('به کاونتا خوش آمدید.', { exact: true })).toBeVisible();
  // Pages are drawn as the pager nears them: step to the last so that all six are there.
  for (let pageNumber = 2; pageNumber <= 6; pageNumber++) {
    await page.getByRole('button', { name: NEXT_LABEL }).click();
    await expectSettledOn(page, pageNumber);
  }

  const texts = await page.evaluate(readTexts);
  const drawn = texts.map(({ text }) => text).join('\n');
  for (const word of ['موقعیت', 'می', 'آسوده', 'لحظه', 'واچ', 'استراتژی']) {
    expect(drawn).toContain(word + ZWNJ);
  }
  expect(drawn.split(ZWNJ)).toHaveLength(12 + 1);
  expect(drawn).toContain('شما  در');
  expect(texts.filter(({ direction }) => direction !== 'ltr')).toEqual([]);
});

test('the home screen draws its texts left to right', async ({ page, openedTabs }) => {
  await storeFlag(page, 'true');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ورود به اپلیکیشن' })).toBeVisible();

  const texts = await page.evaluate(readTexts);
  expect(texts.map(({ text }) => text)).toContain('ورود به اپلیکیشن');
  expect(texts.filter(({ direction }) => direction !== 'ltr')).toEqual([]);
  expect(openedTabs).toHaveLength(1);
});
