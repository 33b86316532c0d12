/*
 * Checks which font files the text is really drawn with, on both screens and when the files cannot
 * be loaded. Computed styles would only name the family asked for, so `drawnFaces` asks Chromium
 * itself over a DevTools session, and the tests compare the PostScript names it gives.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  ENTRY_LABEL,
  FIRST_TITLE,
  NEXT_LABEL,
  OPEN_DELAY_MS,
  START_LABEL,
  WAITING_TEXT,
  expect,
  expectSettledOn,
  holdClock,
  runClockUntouched,
  stepToLastPage,
  storeFlag,
  test,
} from './fixtures';

// The PostScript names of the two files behind the "IRANSans" family.
const REGULAR = 'Vazirmatn-Regular';
const EXTRA_LIGHT = 'Vazirmatn-ExtraLight';

/** The faces Chromium really drew a text element with, by PostScript name. */
async function drawnFaces(page: Page, text: Locator): Promise<string[]> {
  // A DevTools session cannot take a Playwright locator, so the element is handed over through a
  // global that `Runtime.evaluate` reads back.
  await text.evaluate((element) => Object.assign(window, { fontProbe: element }));
  const cdp = await page.context().newCDPSession(page);
  try {
    // The order matters: the CSS domain needs DOM enabled first, and `DOM.requestNode` needs the
    // document to have been requested.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument');
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.fontProbe' });
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId! });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Sorted, so that the order Chromium lists the faces in does not matter.
    return fonts.map((font) => font.postScriptName).sort();
  } finally {
    await cdp.detach();
  }
}

test('the introduction draws titles and the start label Regular, descriptions ExtraLight', async ({
  page,
}) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  // The whole list is compared: a single glyph taken from a fallback font would add a second name
  // and fail.
  expect(await drawnFaces(page, page.getByText(FIRST_TITLE, { exact: true }))).toEqual([REGULAR]);
  expect(await drawnFaces(page, page.getByText(/^کاونتا دستیار هوشمند/))).toEqual([EXTRA_LIGHT]);

  await stepToLastPage(page);
  const start = page.getByRole('button', { name: START_LABEL });
  expect(await drawnFaces(page, start.getByText(START_LABEL))).toEqual([REGULAR]);
});

test('the home screen draws the waiting text and the entry label ExtraLight', async ({
  page,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  await holdClock(page);
  await page.goto('/');
  // With the clock held, the waiting text cannot give way while it is probed. The probe itself
  // gives the page an activation, which `runClockUntouched` spends before the app's timer fires.
  expect(await drawnFaces(page, page.getByText(WAITING_TEXT, { exact: true }))).toEqual([
    EXTRA_LIGHT,
  ]);

  // A returning run nobody touches: the entry button at 3.6 s, and no tab.
  await runClockUntouched(page, OPEN_DELAY_MS);
  const entry = page.getByRole('button', { name: ENTRY_LABEL });
  await expect(entry).toBeVisible();
  expect(await drawnFaces(page, entry.getByText(ENTRY_LABEL))).toEqual([EXTRA_LIGHT]);
  expect(openedTabs).toEqual([]);
});

test('fonts that fail to load leave the app drawn in a fallback font, the failure logged once', async ({
  page,
  consoleLines,
}) => {
  await page.route('**/fonts/*.woff2', (route) => route.fulfill({ status: 404 }));
  await page.goto('/');

  await expectSettledOn(page, 1);
  await expect(page.getByRole('button', { name: NEXT_LABEL })).toBeVisible();
  const title = page.getByText(FIRST_TITLE, { exact: true });
  await expect(title).toBeVisible();
  const faces = await drawnFaces(page, title);
  // Without this, an empty list would pass both checks below.
  expect(faces.length).toBeGreaterThan(0);
  expect(faces).not.toContain(REGULAR);
  expect(faces).not.toContain(EXTRA_LIGHT);
  // Filtered by the app's own prefix, since the browser logs each 404 as an error too. Comparing
  // with a list of one checks the count and the type together.
  const failures = consoleLines.filter(({ text }) => text.startsWith('Could not load the fonts:'));
  expect(failures.map(({ type }) => type)).toEqual(['error']);
});
