/*
 * Compares the image preloads written in the served HTML with the pictures the app really draws on
 * a first and a returning run.
 */
import { type Locator } from '@playwright/test';

import { LOGO_LABEL, NEXT_LABEL, expect, expectSettledOn, storeFlag, test } from './fixtures';

/** The address of the picture an image of the app draws, as the page asks for it. */
async function pictureOf(image: Locator): Promise<string> {
  const src = await image.locator('img').first().getAttribute('src');
  // The base only makes a relative `src` parse; `pathname` then drops the host, leaving a path
  // like the preload's `href`.
  return new URL(src!, 'http://127.0.0.1').pathname;
}

test('index.html preloads the first frames’ pictures: page 1’s, the next button’s arrow and the logo', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Matches only tags with `rel`, `href` and `as` in this order.
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="image"/g)].map(
    ([, href]) => href,
  );

  await page.goto('/');
  await expectSettledOn(page, 1);
  const firstPage = page.getByTestId('page-scroll').first();
  const arrow = await pictureOf(page.getByRole('button', { name: NEXT_LABEL }));
  expect(arrow).toMatch(/\/arrow-right\.[0-9a-f]+\.png$/);
  const pictures = [await pictureOf(firstPage), arrow];

  await storeFlag(page, 'true');
  await page.goto('/');
  pictures.push(await pictureOf(page.getByLabel(LOGO_LABEL, { exact: true })));

  // Sorted, so order is free, but a missing, extra or doubled preload fails.
  expect(preloaded.toSorted()).toEqual(pictures.toSorted());
});
