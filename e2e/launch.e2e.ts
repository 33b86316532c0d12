/*
 * Samples a launch frame by frame inside the page, then checks what the splash, the introduction
 * and home did over those frames. Each test installs the recorder before navigating, waits for its
 * final screen, and only then copies the samples out.
 */
import { type Page } from '@playwright/test';

import { LOGO_LABEL, NEXT_LABEL, expect, expectSettledOn, storeFlag, test } from './fixtures';

type Frame = { splash: boolean; introduction: boolean; home: boolean };

/** Records, on every frame from the first, whether the splash, the introduction or home shows. */
async function recordFrames(page: Page): Promise<void> {
  // Must be registered ahead of `goto` to run before the page's own scripts; the labels go in as
  // an argument because the function cannot close over imports.
  await page.addInitScript(
    ({ next, logo }) => {
      const frames: Frame[] = [];
      Object.assign(window, { frames_: frames });
      const sample = () => {
        // Presence in the document counts, not visibility: an introduction beneath the splash
        // gives true for both.
        frames.push({
          splash: document.getElementById('launch-screen') !== null,
          introduction: document.querySelector(`[aria-label="${next}"]`) !== null,
          home: document.querySelector(`[aria-label="${logo}"]`) !== null,
        });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { next: NEXT_LABEL, logo: LOGO_LABEL },
  );
}

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);

test('a returning run never draws a frame of the introduction', async ({ page, openedTabs }) => {
  await recordFrames(page);
  await storeFlag(page, 'true');
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  // Without this wait the last sample could still hold the splash.
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  const frames = await framesOf(page);
  expect(frames[0].splash).toBe(true);
  expect(frames.filter((frame) => !frame.splash && frame.introduction)).toEqual([]);
  expect(frames.at(-1)).toEqual({ splash: false, introduction: false, home: true });
  expect(openedTabs).toEqual([]);
});

test('a first run draws page 1 in the first frame without the splash', async ({ page }) => {
  await recordFrames(page);
  await page.goto('/');
  await expectSettledOn(page, 1);

  const frames = await framesOf(page);
  expect(frames[0].splash).toBe(true);
  // Undefined if no sample lacks the splash, which fails the comparison below.
  const firstUncovered = frames.find((frame) => !frame.splash);
  expect(firstUncovered).toEqual({ splash: false, introduction: true, home: false });
});
