import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { type AxeResults } from 'axe-core';

import {
  ENTRY_LABEL,
  FIRST_TITLE,
  LOGO_LABEL,
  NEXT_LABEL,
  OPEN_DELAY_MS,
  START_LABEL,
  expect,
  expectSettledOn,
  holdClock,
  runClockUntouched,
  stepToLastPage,
  storeFlag,
  test,
} from './fixtures';

const SECOND_TITLE = 'شناسایی با هوش مصنوعی';
const THIRD_TITLE = 'ساخت استراتژی با 5 کلیک';

// The brand's white labels on Blue 500 (3.1 : 1) are fixed by the product's look: only these two
// buttons are left out of the colour-contrast check.
const KEPT_CONTRAST = [START_LABEL, ENTRY_LABEL].map((label) => `[aria-label="${label}"]`);

/** Runs axe on what the page shows now; a failure lists every violation with its nodes. */
async function expectNoViolations(page: Page, screen: string): Promise<AxeResults> {
  // The pointer left where the last click was would put buttons in their hover colour.
  await page.mouse.move(0, 0);
  // Legacy mode runs axe inside the page: the default opens a blank tab, which the tab recorder
  // would then wait on for the web application's address.
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .disableRules(['color-contrast'])
    .analyze();
  let contrastCheck = new AxeBuilder({ page }).setLegacyMode().withRules(['color-contrast']);
  for (const selector of KEPT_CONTRAST) contrastCheck = contrastCheck.exclude(selector);
  const contrast = await contrastCheck.analyze();
  const violations = [...results.violations, ...contrast.violations];
  const report = violations
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map(
            (node) =>
              `    ${node.target.join(' ')}\n      ${node.html}\n      ${node.failureSummary}`,
          )
          .join('\n'),
    )
    .join('\n');
  expect(
    violations.map((violation) => violation.id),
    `axe on ${screen}:\n${report}`,
  ).toEqual([]);
  // axe takes short Persian texts in this font for icon ligatures and skips them (its
  // hasRealTextChildren): every drawn text is measured here as well.
  const { tooLow } = await page.evaluate(measureTextContrast, KEPT_CONTRAST);
  expect(tooLow, `text contrast on ${screen}`).toEqual([]);
  return results;
}

/**
 * In the page: the contrast of every visible text with the background behind it, by WCAG's
 * formula; texts below AA (4.5 : 1, or 3 : 1 from 24 px) are listed.
 */
function measureTextContrast(keptSelectors: string[]): { measured: number; tooLow: string[] } {
  const channels = (color: string) => color.match(/[\d.]+/g)!.map(Number);
  const luminance = (color: string) => {
    const [red, green, blue] = channels(color).map((channel) => {
      const value = channel / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const isShown = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };
  const backgroundOf = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (channels(background)[3] !== 0) return background;
    }
    return 'rgb(255, 255, 255)';
  };
  const texts = [...document.querySelectorAll('[dir]')].filter(
    (text) =>
      text.textContent?.trim() &&
      !text.querySelector('[dir]') &&
      !keptSelectors.some((selector) => text.closest(selector)) &&
      isShown(text),
  );
  const tooLow = texts.flatMap((text) => {
    const style = getComputedStyle(text);
    const [lighter, darker] = [luminance(style.color), luminance(backgroundOf(text))].sort(
      (a, b) => b - a,
    );
    const ratio = (lighter + 0.05) / (darker + 0.05);
    const needed = parseFloat(style.fontSize) >= 24 ? 3 : 4.5;
    return ratio < needed ? [`${text.textContent!.slice(0, 20)}: ${ratio.toFixed(2)} : 1`] : [];
  });
  return { measured: texts.length, tooLow };
}

/** The HTML of every element that some rule checked and found sound. */
function checkedNodes({ passes }: AxeResults): string[] {
  return passes.flatMap((result) => result.nodes.map((node) => node.html));
}

test('introduction page 1 has no accessibility violations', async ({ page, openedTabs }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  await expectNoViolations(page, 'page 1');
  expect(openedTabs).toEqual([]);
});

test('a text made a lighter grey fails the contrast check', async ({ page }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  const title = page.getByText(FIRST_TITLE, { exact: true });
  await title.evaluate((text) => ((text as HTMLElement).style.color = '#959595'));

  const { measured, tooLow } = await page.evaluate(measureTextContrast, KEPT_CONTRAST);
  // Both pages drawn so far: their titles and descriptions.
  expect(measured).toBe(4);
  expect(tooLow).toEqual([`${FIRST_TITLE}: 3.00 : 1`]);
});

test('each page turned to has its title announced politely; the first page is not', async ({
  page,
}) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  const region = page.locator('main [aria-live="polite"]');
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText('');

  await page.getByRole('button', { name: NEXT_LABEL }).click();
  await expectSettledOn(page, 2);
  // In the accessibility tree, where a screen reader reads it: not hidden from it.
  await expect(region).toMatchAriaSnapshot(`- text: ${SECOND_TITLE}`);
  await page.keyboard.press('ArrowRight');
  await expectSettledOn(page, 3);
  await expect(region).toHaveText(THIRD_TITLE);
  await page.keyboard.press('ArrowLeft');
  await expectSettledOn(page, 2);
  await expect(region).toHaveText(SECOND_TITLE);
});

test('introduction page 6 has no accessibility violations', async ({ page, openedTabs }) => {
  await page.goto('/');
  await expectSettledOn(page, 1);
  await stepToLastPage(page);
  await expect(page.getByRole('button', { name: START_LABEL })).toBeVisible();
  await expectNoViolations(page, 'page 6');
  expect(openedTabs).toEqual([]);
});

/** Runs axe on a page whose clock stands still: the clock moves a millisecond at a time until axe,
 * which waits on its own timers, is done. */
async function expectNoViolationsOnHeldClock(page: Page, screen: string): Promise<AxeResults> {
  let analysing = true;
  const analysis = expectNoViolations(page, screen).finally(() => (analysing = false));
  while (analysing) await page.clock.runFor(1);
  return analysis;
}

test('home screen while waiting has no accessibility violations', async ({ page, openedTabs }) => {
  await storeFlag(page, 'true');
  // The screen's clock stands still once the row has faded in (3.8 s), so the entry button
  // cannot replace it while axe runs, however slow the machine.
  await holdClock(page);
  await page.goto('/');
  const logo = page.getByLabel(LOGO_LABEL, { exact: true });
  await expect(logo).toBeVisible();
  // The row stays past 3.6 s where the browser lets the timed open through: the user has
  // tapped the screen within the seconds before.
  await logo.tap();
  await page.clock.runFor(3900);

  // Checked fully faded in: a half-transparent text would fail contrast in passing.
  await expect(page.getByTestId('waiting-row')).toHaveCSS('opacity', '1');
  // Far short of the entry button's 5.4 s.
  const results = await expectNoViolationsOnHeldClock(page, 'home, waiting');
  expect(checkedNodes(results).some((html) => html.includes('role="progressbar"'))).toBe(true);
  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toHaveCount(0);
  // The timed tab opened at 3.6 s; its record must be complete before the page closes.
  await expect.poll(() => openedTabs.length).toBe(1);
});

test('home screen with the entry button has no accessibility violations', async ({
  page,
  openedTabs,
}) => {
  await storeFlag(page, 'true');
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();

  // A returning run nobody touches: the entry button at 3.6 s.
  await runClockUntouched(page, OPEN_DELAY_MS);
  await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible();
  await expect(page.getByTestId('waiting-row')).toHaveCount(0);
  await expectNoViolationsOnHeldClock(page, 'home, entry button');
  expect(openedTabs).toEqual([]);
});
