import { type Page, type Route } from '@playwright/test';
import sharp from 'sharp';

import { LOGO_LABEL, expect, expectSettledOn, storeFlag, test } from './fixtures';

// index.html carries each start's first frame, drawn before the app's script has run.
const SCRIPT = '**/_expo/static/js/**';
const FRAMES = ['intro', 'home'] as const;
type FrameName = (typeof FRAMES)[number];

/** A start's static frame in the splash: its host element (its content is a closed shadow root). */
function staticFrame(page: Page, name: FrameName) {
  return page.locator(`#launch-screen .first-frame[data-frame="${name}"]`);
}

async function expectOnlyFrame(page: Page, name: FrameName): Promise<void> {
  await expect(staticFrame(page, name)).toBeVisible();
  for (const other of FRAMES.filter((frame) => frame !== name)) {
    await expect(staticFrame(page, other)).toBeHidden();
  }
}

/** Pixels that differ between two screenshots of the same size. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  expect(left.info).toEqual(right.info);
  let count = 0;
  for (let index = 0; index < left.data.length; index += 4) {
    if (left.data.readUInt32BE(index) !== right.data.readUInt32BE(index)) count++;
  }
  return count;
}

test.describe('with the script blocked', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(SCRIPT, (route) => route.abort());
  });

  const throwingStore = async (page: Page) => {
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage is unavailable');
      };
    });
  };
  const cases: [string, (page: Page) => Promise<void>, FrameName][] = [
    ['no flag', async () => {}, 'intro'],
    ['"true"', (page) => storeFlag(page, 'true'), 'home'],
    ['"false"', (page) => storeFlag(page, 'false'), 'intro'],
    ['"1"', (page) => storeFlag(page, '1'), 'intro'],
    ['an empty string', (page) => storeFlag(page, ''), 'intro'],
    ['a store that throws', throwingStore, 'intro'],
  ];
  for (const [stored, arrange, expected] of cases) {
    test(`${stored} stored shows the ${expected} frame`, async ({ page }) => {
      await arrange(page);
      await page.goto('/');
      await expectOnlyFrame(page, expected);
      // The splash stays beneath: nothing but the script removes it.
      await expect(page.locator('#launch-screen')).toHaveCount(1);
    });
  }

  test('a window wider than the frames were taken for keeps the splash', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/');
    await expect(page.locator('#launch-screen img')).toBeVisible();
    for (const frame of FRAMES) await expect(staticFrame(page, frame)).toBeHidden();
  });
});

// Each width from the narrowest phone the layout serves to the Pixel 7's.
const PHONES = [
  { width: 240, height: 300 },
  { width: 320, height: 400 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

type Sample = { layer: string; shifts: number };

/**
 * In the page, from its first frame: what each frame shows (the splash, a static frame or the
 * live app) and the layout shifts Chromium reports.
 */
function watchFrames() {
  const frames: Sample[] = [];
  const shifts: { value: number; sources: string[] }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      sources: { node?: Node }[];
    }[]) {
      shifts.push({
        value: entry.value,
        sources: entry.sources.map((source) => source.node?.nodeName ?? '?'),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const sample = () => {
    const splash = document.getElementById('launch-screen');
    let layer = 'live';
    if (splash) {
      const shown = [...splash.querySelectorAll<HTMLElement>('.first-frame')].find(
        (host) => getComputedStyle(host).display !== 'none',
      );
      layer = shown ? `static ${shown.dataset.frame}` : 'splash';
    } else if (!document.querySelector('#root main')) layer = 'blank';
    frames.push({ layer, shifts: shifts.length });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  Object.assign(window, { frames_: frames, shifts_: shifts });
}

/** Holds the app's script back until `release` is called, as a slow network would. */
async function holdScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

// Tablets, a foldable's inner screen, a desktop window and split-screen halves: the column is
// centred and, on a short window, the picture sized by the height left.
const LARGE_SCREENS = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 841, height: 673 },
  { width: 673, height: 841 },
  { width: 960, height: 600 },
  { width: 640, height: 800 },
  { width: 1280, height: 400 },
  { width: 412, height: 457 },
];

for (const viewport of [...PHONES, ...LARGE_SCREENS]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const name of FRAMES) {
      test(`the ${name} frame gives way to the app with no shift, no flash and no change of a pixel`, async ({
        page,
      }) => {
        if (name === 'home') await storeFlag(page, 'true');
        await page.addInitScript(watchFrames);
        const release = await holdScript(page);
        await page.goto('/', { waitUntil: 'commit' });
        await expectOnlyFrame(page, name);
        const still = await page.screenshot({ animations: 'disabled' });

        release();
        await expect(page.locator('#launch-screen')).toHaveCount(0);
        if (name === 'intro') await expectSettledOn(page, 1);
        else await expect(page.getByLabel(LOGO_LABEL, { exact: true })).toBeVisible();
        // Taken well before the home screen's first change, its fade at 1.8 s.
        const live = await page.screenshot({ animations: 'disabled' });
        expect(await differingPixels(still, live)).toBe(0);

        // A few frames of the live app, for any late shift.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
        const { frames, shifts } = await page.evaluate(() => {
          const state = window as unknown as { frames_: Sample[]; shifts_: unknown[] };
          return { frames: state.frames_, shifts: state.shifts_ };
        });
        expect(shifts).toEqual([]);
        const layers = frames
          .map((frame) => frame.layer)
          .filter((layer, index, all) => layer !== all[index - 1]);
        // The splash until the fonts are in (here they may come before the first frame), then
        // the chosen frame until the app takes over: never a blank frame or the other start's.
        expect(layers.slice(layers[0] === 'splash' ? 1 : 0)).toEqual([`static ${name}`, 'live']);
      });
    }
  });
}

/** A contentful paint the browser reported: when it was made, and when presented (on screen). */
type Paint = { madeAt: number; shownAt: number };

type ScriptStart = {
  framesBeforeScript: number;
  frameShownAt: number;
  scriptAt: number;
  contentfulPaints: Paint[];
};

/**
 * In the page: how many frames were drawn with a static frame shown before the app's script ran
 * (a script in the page's own tags, deferred or not, runs before the first), and the page times
 * of the frame's showing, of the script's start and of each contentful paint. A paint's times
 * are the browser's own: its report may come well after them on a busy machine.
 */
function watchScriptStart() {
  const state: ScriptStart = {
    framesBeforeScript: -1,
    frameShownAt: -1,
    scriptAt: -1,
    contentfulPaints: [],
  };
  for (const type of ['paint', 'largest-contentful-paint']) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { paintTime?: number })[]) {
        if (entry.name === 'first-paint') continue;
        state.contentfulPaints.push({
          madeAt: entry.paintTime ?? entry.startTime,
          shownAt: entry.startTime,
        });
      }
    }).observe({ type, buffered: true });
  }
  new MutationObserver(() => {
    if (state.frameShownAt < 0 && document.documentElement.hasAttribute('data-frame-ready')) {
      state.frameShownAt = performance.now();
    }
  }).observe(document, { attributes: true, subtree: true });
  let staticFrames = 0;
  let define: unknown;
  // The bundle's first line installs Metro's `__d`.
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (value) => {
      if (state.scriptAt < 0) {
        state.scriptAt = performance.now();
        state.framesBeforeScript = staticFrames;
      }
      define = value;
    },
  });
  const sample = () => {
    const hosts = document.querySelectorAll<HTMLElement>('#launch-screen .first-frame');
    if ([...hosts].some((host) => getComputedStyle(host).display !== 'none')) staticFrames++;
    if (state.scriptAt < 0) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  Object.assign(window, { scriptStart_: state });
}

for (const name of FRAMES) {
  test(`with the script already there, the ${name} frame is on screen before the script runs`, async ({
    page,
  }) => {
    if (name === 'home') await storeFlag(page, 'true');
    await page.addInitScript(watchScriptStart);
    await page.goto('/');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const read = () =>
      page.evaluate(() => (window as unknown as { scriptStart_: ScriptStart }).scriptStart_);
    expect((await read()).framesBeforeScript).toBeGreaterThanOrEqual(1);
    // Not only painted but on screen: a contentful paint made with the frame shown, and
    // presented before the script ran. Its report may still be on its way.
    await expect
      .poll(async () => {
        const { frameShownAt, scriptAt, contentfulPaints } = await read();
        return contentfulPaints.some(
          (paint) => paint.madeAt >= frameShownAt && paint.shownAt <= scriptAt,
        );
      })
      .toBe(true);
  });
}

type FakePaint = { name: 'first-paint' | 'first-contentful-paint'; madeWithFrame: boolean };

/**
 * In the page: the browser's paint reports replaced by `paints`, each presented 30 ms after it
 * was made and reported from then on, made either just before the frame was shown (the
 * splash's paint) or just after; and when the frame is shown and the script starts.
 */
function replacePaintReports(paints: FakePaint[]) {
  const state = { shownAt: -1, scriptAt: -1 };
  let beforeShownAt = -1;
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === 'data-frame-ready' && beforeShownAt < 0) beforeShownAt = performance.now();
    setAttribute.call(this, name, value);
  };
  PerformanceObserver.prototype.observe = () => {};
  const entriesByType = performance.getEntriesByType.bind(performance);
  performance.getEntriesByType = (type: string) => {
    if (type !== 'paint') return entriesByType(type);
    if (state.shownAt < 0) return [];
    const entries = paints.map(({ name, madeWithFrame }) => {
      const paintTime = madeWithFrame ? state.shownAt + 1 : beforeShownAt - 1;
      return { name, entryType: 'paint', paintTime, startTime: paintTime + 30, duration: 0 };
    });
    return entries.filter(
      (entry) => entry.startTime <= performance.now(),
    ) as unknown as PerformanceEntry[];
  };
  new MutationObserver(() => {
    if (state.shownAt < 0 && document.documentElement.hasAttribute('data-frame-ready')) {
      state.shownAt = performance.now();
    }
  }).observe(document, { attributes: true, subtree: true });
  let define: unknown;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (value) => {
      if (state.scriptAt < 0) state.scriptAt = performance.now();
      define = value;
    },
  });
  Object.assign(window, { paintWait_: state });
}

// None of these is the frame's contentful paint: the app waits for the frame's animation.
const UNREPORTED: [string, FakePaint[]][] = [
  ['reports no paint', []],
  [
    'reports only a first paint, made with the frame shown',
    [{ name: 'first-paint', madeWithFrame: true }],
  ],
  [
    // A busy machine: the splash's paint is presented only once the frame is shown.
    'reports only the splash’s contentful paint, presented after the frame was shown',
    [
      { name: 'first-paint', madeWithFrame: false },
      { name: 'first-contentful-paint', madeWithFrame: false },
    ],
  ],
];

for (const [reports, paints] of UNREPORTED) {
  test(`where the browser ${reports}, the app starts a second after its frame`, async ({
    page,
  }) => {
    await page.addInitScript(replacePaintReports, paints);
    await page.goto('/');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expectSettledOn(page, 1);
    const { shownAt, scriptAt } = await page.evaluate(
      () => (window as unknown as { paintWait_: { shownAt: number; scriptAt: number } }).paintWait_,
    );
    expect(shownAt).toBeGreaterThan(0);
    // The wait is an animation of a second, on the document's timeline: its clock may stand a
    // frame or so behind the page's.
    expect(scriptAt - shownAt).toBeGreaterThan(900);
  });
}
