/*
 * Breaks one thing at a time around the app, such as its storage, the pace of touches, the screen
 * size or the frame it runs in, and checks which screen stays, what reaches the console and what
 * is stored. Faults go in through `addInitScript`, `storeFlag` or `page.route` ahead of
 * `page.goto`, because the app reads the flag as it starts. Console and tab lists come from the
 * fixtures and fill as events arrive, so an expected error is polled for first and the absence of
 * other lines is checked after it.
 */
import {
  LOGO_LABEL,
  NEXT_LABEL,
  START_LABEL,
  consoleErrors,
  expect,
  expectSettledOn,
  holdClock,
  launchLines,
  storeFlag,
  stepToLastPage,
  test,
} from './fixtures';

test('a store whose read throws keeps the introduction and logs the error', async ({
  page,
  consoleLines,
  openedTabs,
}) => {
  // Replacing the method on the prototype reaches `localStorage` whichever script calls it, and an
  // init script runs before any script of the page.
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new Error('storage is unavailable');
    };
  });
  await page.goto('/');

  await expectSettledOn(page, 1);
  await expect.poll(() => consoleErrors(consoleLines)).toHaveLength(1);
  expect(consoleErrors(consoleLines)[0]).toContain('Could not read the launched flag:');
  // Checked once the error has arrived: the read is over by then, so an empty list means
  // something.
  expect(launchLines(consoleLines)).toEqual([]);
  expect(openedTabs).toEqual([]);
});

for (const [kind, raw] of [
  ['a number', '1'],
  ['a JSON object', '{"launched":true}'],
  ['an empty string', ''],
]) {
  test(`a stored flag that is ${kind} keeps the introduction, with no log line`, async ({
    page,
    consoleLines,
  }) => {
    await storeFlag(page, raw);
    await page.goto('/');

    await expectSettledOn(page, 1);
    await expect.poll(() => consoleErrors(consoleLines)).toHaveLength(1);
    // The title's "no log line" means the launch line only; one console error is still expected.
    expect(consoleErrors(consoleLines)[0]).toContain('is not a boolean');
    expect(launchLines(consoleLines)).toEqual([]);
    // The bad value must survive as it was: the app neither repairs nor clears it.
    expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBe(raw);
  });
}

test('a failed write keeps page 6; once the store works again a press completes', async ({
  page,
  consoleLines,
}) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // The switch lives on `window` so that the test can turn it off in the running page. A reload
    // would run this script again and set it back to true.
    Object.assign(window, { failWrites: true });
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { failWrites: boolean }).failWrites) throw new Error('disk full');
      setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await stepToLastPage(page);

  await page.getByRole('button', { name: START_LABEL }).click();
  await expect.poll(() => consoleErrors(consoleLines)).toHaveLength(1);
  expect(consoleErrors(consoleLines)[0]).toContain('Could not store the launched flag:');
  await expect(page.getByRole('button', { name: START_LABEL })).toBeVisible();
  await expectSettledOn(page, 6);
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // Reads still work here, so null shows that nothing was stored.
  expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBeNull();

  await page.evaluate(() => Object.assign(window, { failWrites: false }));
  await page.getByRole('button', { name: START_LABEL }).click();
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBe('true');
});

test('three taps on start within 100 ms write once and navigate once', async ({
  page,
  consoleLines,
}) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Object.assign(window, { writes: 0 });
    Storage.prototype.setItem = function (key: string, value: string) {
      // Counts writes under any key, so the final 1 also rules out a second write elsewhere.
      (window as unknown as { writes: number }).writes++;
      setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await stepToLastPage(page);
  // Taken after the steps through the pages, so the comparison below covers the start button's
  // navigation alone. An equal length means the home screen replaced the entry instead of adding
  // one.
  const historyBefore = await page.evaluate(() => history.length);

  // Measured once and tapped by coordinates: a locator would look the button up again for each tap
  // and wait for it if the first tap had already removed it.
  const box = (await page.getByRole('button', { name: START_LABEL }).boundingBox())!;
  for (let tap = 0; tap < 3; tap++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { writes: number }).writes)).toBe(1);
  expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  expect(consoleErrors(consoleLines)).toEqual([]);
});

test('ten taps on next within a second settle exactly on page 6, and go no further', async ({
  page,
}) => {
  // The page's clock stands still while the taps land: all ten reach the next button before
  // page 6 turns current and the start button takes its place, however slow the machine.
  await holdClock(page);
  await page.goto('/');
  await expectSettledOn(page, 1);
  const box = (await page.getByRole('button', { name: NEXT_LABEL }).boundingBox())!;

  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touches sent straight through the DevTools protocol skip the locators' waiting. An empty
  // `touchPoints` on `touchEnd` means the finger has lifted.
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 10; tap++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
  // Only now do the app's timers and animations move. Five taps are enough to get from page 1 to
  // page 6; the other five must have no effect.
  await page.clock.runFor(1000);
  await expectSettledOn(page, 6);
  await expect(page.getByRole('button', { name: START_LABEL })).toBeVisible();
  await expect(page.getByRole('slider')).toHaveCount(1);
  await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toHaveCount(0);
  // Still null, so none of the spare taps pressed start.
  expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBeNull();
});

test('resizing and turning the phone on page 3 keeps page 3 aligned', async ({ page }) => {
  await page.goto('/');
  for (const pageNumber of [2, 3]) {
    await page.getByRole('button', { name: NEXT_LABEL }).click();
    await expectSettledOn(page, pageNumber);
  }

  for (const size of [
    { width: 320, height: 839 },
    { width: 839, height: 412 },
    { width: 412, height: 839 },
  ]) {
    // The position is measured in page widths, so page 3 must read 2 at each size: the row sits at
    // -640 px when 320 wide and at -1678 px when 839 wide. A row left at -640 px after the turn
    // would read about 0.76 and fail.
    await page.setViewportSize(size);
    await expectSettledOn(page, 3);
  }
});

// The root writes the address from an effect above its error boundary. In a frame sandboxed without
// allow-same-origin (an opaque origin) the store throws and the fonts are refused, yet the address
// may still be rewritten: the HTML standard refuses only another scheme, host or port (or another
// path of a file: page), so the gate's "/" written over "/home" throws nowhere the app runs.
test('in a sandboxed frame opened at /home, the gate writes "/" and the introduction works', async ({
  page,
  consoleLines,
}) => {
  // Only the outer page is made up here; the frame's own `/home` does not match the pattern and
  // comes from the server.
  await page.route('**/framed', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<iframe sandbox="allow-scripts" src="/home" style="border:0;width:100vw;height:100vh"></iframe>',
    }),
  );
  await page.goto('/framed');
  const frame = page.frameLocator('iframe');

  await frame.getByRole('button', { name: NEXT_LABEL }).click();
  await expect(frame.getByRole('slider')).toHaveAttribute('aria-valuetext', 'صفحه ۲ از ۶');
  // Index 0 is the outer page, index 1 the sandboxed frame.
  expect(await page.frames()[1].evaluate(() => location.pathname)).toBe('/');
  // Looks for one error among several, since the refused fonts may log their own.
  expect(consoleErrors(consoleLines)).toContainEqual(
    expect.stringContaining('Could not read the launched flag: SecurityError'),
  );
});
