import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  BUTTON_DELAY_MS,
  ENTRY_LABEL,
  LOGO_LABEL,
  PERSIAN_DIGITS,
  WEB_APP_URL,
  expect,
  expectSettledOn,
  test,
} from './fixtures';

const SEEDS = [1, 2, 3];
const EVENTS = 5000;
// Actions per timer turn: the browser holds chained timers 4 ms apart, so one action a turn
// would make a run of 20 s.
const BURST = 8;
// Touch gestures go on, on their own timers, for up to 1.5 s after the last action.
const GESTURE_TAIL_MS = 1600;
const RELEASE_SETTLE_MS = 500;
const BLOCKED_POPUP_ERROR = 'Could not open the web application:';
// The dot row, found by the value text it reads ("page 2 of 6").
const DOT_ROW = '[role="slider"][aria-valuetext^="صفحه "][aria-valuetext$=" از ۶"]';

const gremlinsSource = readFileSync(require.resolve('gremlins.js/dist/gremlins.min.js'), 'utf8');

type Species = (config: object) => () => void;

type MonkeyState = {
  actions: number;
  samples: number;
  introSamples: number;
  homeSamples: number;
  trendSamples: number;
  settledSamples: number;
  violations: string[];
  running: boolean;
};

declare global {
  interface Window {
    gremlins: {
      createHorde: (config: object) => { unleash: () => Promise<void> };
      species: Record<'clicker' | 'toucher' | 'typer' | 'scroller', (config: object) => Species>;
      mogwais: Record<'alert' | 'gizmo', () => unknown>;
      Chance: new (seed: number) => { pick: <T>(items: T[]) => T };
    };
    __monkey: MonkeyState;
    __check: () => void;
  }
}

/**
 * In the page: checks the invariants after every action and on every frame, keeping the first
 * violation of each kind.
 */
function installChecks({ logo, entry }: { logo: string; entry: string }): void {
  const ANY_DOT_LABEL = /^صفحه \S+ از \S+$/;
  const DOT_LABEL = /^صفحه ([۱-۶]) از ۶$/;
  const DIGITS = '۰۱۲۳۴۵۶۷۸۹';
  const origin = location.origin;
  const state: MonkeyState = {
    actions: 0,
    samples: 0,
    introSamples: 0,
    homeSamples: 0,
    trendSamples: 0,
    settledSamples: 0,
    violations: [],
    running: true,
  };
  window.__monkey = state;
  const kinds = new Set<string>();
  const violation = (kind: string, detail: string) => {
    if (kinds.has(kind)) return;
    kinds.add(kind);
    state.violations.push(`${kind}: ${detail} (${location.pathname}, action ${state.actions})`);
  };
  const show = (heights: number[]) => heights.map((height) => height.toFixed(1)).join(' ');

  /** The invariants that hold at every instant; gives the dot row when it is on screen. */
  const check = (): { label: string; heights: number[] } | null => {
    state.samples++;
    if (location.origin !== origin) violation('left the app', location.href);

    const flag = localStorage.getItem('hasLaunched');
    if (flag !== null && flag !== 'true') violation('stored flag', JSON.stringify(flag));

    const waiting = document.querySelectorAll('[data-testid="waiting-row"]').length;
    const entries = [...document.querySelectorAll('[role="button"]')].filter(
      (button) => button.textContent?.trim() === entry,
    ).length;
    if (document.querySelector(`[aria-label="${logo}"]`)) {
      state.homeSamples++;
      // The start button stores the flag before it replaces the introduction.
      if (flag !== 'true') violation('home before the flag was stored', JSON.stringify(flag));
    }
    if (waiting > 0 && entries > 0) violation('waiting row and entry button together', '');
    if (waiting > 1 || entries > 1) violation('doubled home row', `${waiting}, ${entries}`);

    const pagers = document.querySelectorAll('[data-testid="pager-row"]').length;
    const rows = [...document.querySelectorAll('[aria-valuetext]')].filter((element) =>
      ANY_DOT_LABEL.test(element.getAttribute('aria-valuetext') ?? ''),
    );
    if (pagers === 0) {
      if (rows.length > 0) violation('dot row without the introduction', `${rows.length}`);
      return null;
    }
    state.introSamples++;
    if (pagers !== 1 || rows.length !== 1) {
      violation('introduction count', `${pagers} pagers, ${rows.length} dot rows`);
      return null;
    }
    const row = rows[0] as HTMLElement;
    const label = row.getAttribute('aria-valuetext') ?? '';
    if (!DOT_LABEL.test(label)) violation('dot row label', label);
    if (row.children.length !== 6) violation('dot count', `${row.children.length}`);
    if (row.getClientRects().length === 0) return null;

    const heights = [...row.children].map((dot) => dot.getBoundingClientRect().height);
    // All dots move linearly over the same 360 ms from the moment the page changes: the one
    // growing gains what the others lose, so no two are ever past the 10 px midpoint.
    if (heights.filter((height) => height > 10.5).length > 1) {
      violation('two tall dots', `${label}: ${show(heights)}`);
    }
    return { label, heights };
  };
  window.__check = () => void check();

  // Mid-animation the active dot may still be short, as pages can change every frame. But while
  // the label holds (past the time the new animations take to start), the labelled page's dot
  // only grows and the others only shrink; and once nothing has moved for several frames, that
  // dot alone is at full height. The label can change and change back between two frames, so
  // its changes are watched as they happen.
  let labelChangedAt = 0;
  let framesSinceLabel = 0;
  new MutationObserver(() => {
    labelChangedAt = performance.now();
    framesSinceLabel = 0;
  }).observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-valuetext'],
  });
  let previous: { label: string; heights: number[] } | null = null;
  let lastKey = '';
  let sameFrames = 0;
  let sameSince = 0;
  const onFrame = (time: number) => {
    if (!state.running) return;
    const dots = check();
    const page = DIGITS.indexOf(DOT_LABEL.exec(dots?.label ?? '')?.[1] ?? '');
    const labelHeld = ++framesSinceLabel >= 4 && time - labelChangedAt >= 64;

    if (dots && previous && page > 0 && labelHeld) {
      state.trendSamples++;
      const before = previous.heights;
      const wrongWay = dots.heights.some((height, index) =>
        index === page - 1 ? height < before[index] - 0.05 : height > before[index] + 0.05,
      );
      if (wrongWay) {
        violation(
          'dot moving the wrong way',
          `${dots.label}: ${show(before)} → ${show(dots.heights)}`,
        );
      }
    }
    previous = labelHeld ? dots : null;

    const key = dots ? `${dots.label} ${dots.heights.map((h) => h.toFixed(2)).join(' ')}` : '';
    if (key !== lastKey || !labelHeld) {
      lastKey = key;
      sameFrames = 0;
      sameSince = time;
    } else if (dots && ++sameFrames >= 6 && time - sameSince >= 120) {
      state.settledSamples++;
      const tall = dots.heights.flatMap((height, index) => (height > 14.5 ? [index] : []));
      const short = dots.heights.filter((height) => height < 5.5).length;
      if (tall.length !== 1 || short !== 5 || tall[0] !== page - 1) {
        violation('settled dots', `${dots.label}: ${show(dots.heights)}`);
      }
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** In the page: unleashes the seeded horde and counts every action it takes. */
async function unleash({ seed, events, burst }: { seed: number; events: number; burst: number }) {
  const { createHorde, species, mogwais, Chance } = window.gremlins;
  // No marks on the page: hundreds of them would soon cover the app and take the clicks.
  const unmarked = { showAction: () => {} };
  const counted =
    (make: Species): Species =>
    (config) => {
      const act = make(config);
      return () => {
        window.__monkey.actions++;
        act();
        window.__check();
      };
    };
  // The species of each action is drawn at random, `burst` actions a timer turn.
  const randomBursts = (randomizer: InstanceType<typeof Chance>) => {
    let stopped = false;
    const strategy = async (horde: (() => void)[]) => {
      for (let done = 0; done < events && !stopped; done++) {
        if (done % burst === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        randomizer.pick(horde)();
      }
    };
    strategy.stop = () => {
      stopped = true;
    };
    return strategy;
  };
  await createHorde({
    species: [
      species.clicker(unmarked),
      species.toucher(unmarked),
      species.typer(unmarked),
      species.scroller(unmarked),
    ].map(counted),
    // Gizmo stops the horde after 10 console errors; the alert mogwai answers dialogs.
    mogwais: [mogwais.alert(), mogwais.gizmo()],
    strategies: [randomBursts],
    randomizer: new Chance(seed),
  }).unleash();
}

/** The introduction at rest: on the labelled page, with that page's dot alone at full height. */
async function expectIntroductionAtRest(page: Page): Promise<void> {
  const label = (await page.locator(DOT_ROW).getAttribute('aria-valuetext')) ?? '';
  const pageNumber = PERSIAN_DIGITS.indexOf(label.split(' ')[1]);
  expect(pageNumber, label).toBeGreaterThanOrEqual(1);
  await expectSettledOn(page, pageNumber);
  const heights = () =>
    page
      .getByTestId('page-dot')
      .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().height));
  await expect
    .poll(heights)
    .toEqual([1, 2, 3, 4, 5, 6].map((dot) => (dot === pageNumber ? 15 : 5)));
}

// A run takes 9 to 14 s on a 15-core machine with the three seeds side by side, up to 22 s with
// 8 workers beside an Android export; 60 s leaves room for a slower machine still.
const RUN_TIMEOUT_MS = 60_000;

for (const seed of SEEDS) {
  test(`monkey run, seed ${seed}: ${EVENTS} random taps, swipes, clicks, key presses and scrolls`, async ({
    page,
    context,
    baseURL,
    consoleLines,
    openedTabs,
  }) => {
    test.setTimeout(RUN_TIMEOUT_MS);
    const origin = new URL(baseURL!).origin;
    const elsewhere: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).origin !== origin) {
        elsewhere.push(frame.url());
      }
    });
    let tabs = 0;
    context.on('page', () => tabs++);

    await page.goto('/');
    await expectSettledOn(page, 1);
    expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBeNull();
    await page.addScriptTag({ content: gremlinsSource });
    await page.evaluate(installChecks, { logo: LOGO_LABEL, entry: ENTRY_LABEL });

    const startedAt = Date.now();
    await page.evaluate(unleash, { seed, events: EVENTS, burst: BURST }).catch((error) => {
      throw new Error(`The run broke off (main frame went to ${elsewhere.join(', ')}): ${error}`);
    });
    const runMs = Date.now() - startedAt;
    await page.waitForTimeout(GESTURE_TAIL_MS);
    // A lone mousedown of the clicker can leave a drag held (every touch gesture ends itself);
    // a hand lets go in the end.
    await page.evaluate(() =>
      document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true })),
    );
    await page.waitForTimeout(RELEASE_SETTLE_MS);

    // The app comes to rest where the monkey left it, still watched by the checks.
    const onHome = (await page.getByLabel(LOGO_LABEL, { exact: true }).count()) > 0;
    if (onHome) {
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('button', { name: ENTRY_LABEL })).toBeVisible({
        timeout: BUTTON_DELAY_MS + 1000,
      });
      await expect(page.getByTestId('waiting-row')).toHaveCount(0);
    } else {
      await expectIntroductionAtRest(page);
      // The in-page check of the dots at rest has run too.
      await expect
        .poll(() => page.evaluate(() => window.__monkey.settledSamples))
        .toBeGreaterThan(0);
    }
    const state = await page.evaluate(() => {
      window.__monkey.running = false;
      return window.__monkey;
    });
    test.info().annotations.push({
      type: 'monkey',
      description: `${runMs} ms, ${onHome ? 'ended on home' : 'ended on the introduction'}, ${tabs} tabs, ${JSON.stringify(state)}`,
    });

    expect(elsewhere, 'navigations away from the app').toEqual([]);
    expect(state.violations).toEqual([]);
    expect(state.actions).toBe(EVENTS);
    expect(state.introSamples).toBeGreaterThan(0);
    expect(state.homeSamples > 0).toBe(onHome);
    expect(await page.evaluate(() => localStorage.getItem('hasLaunched'))).toBe(
      onHome ? 'true' : null,
    );
    const errors = consoleLines.filter((line) => line.type === 'error');
    expect(errors.filter((line) => !line.text.startsWith(BLOCKED_POPUP_ERROR))).toEqual([]);
    // Only the home screen opens tabs, each one the web application, cut from the app.
    if (!onHome) expect(tabs).toBe(0);
    await expect.poll(() => openedTabs.length).toBe(tabs);
    expect(openedTabs.filter((tab) => tab.url !== WEB_APP_URL || tab.hasOpener)).toEqual([]);
  });
}
