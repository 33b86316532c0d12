// In-page timings under a 4× slower CPU, driven by Playwright with the system Chromium.
import { chromium, devices } from 'playwright-core';

import { CHROME_FLAGS } from './chromium.mjs';

export const TITLE_TEXT = 'به کاونتا خوش آمدید.';
export const LOGO_LABEL = 'کاونتا';
const NEXT_LABEL = 'صفحه بعد';
// The dot row's value once page 2 is current.
const SECOND_PAGE_VALUE = 'صفحه ۲ از ۶';
const WEB_APP_URL = 'https://app.kaventa.ir/';
// The splash in the app's index.html, which the app removes once its first screen is drawn.
const LAUNCH_SCREEN_ID = 'launch-screen';
const CPU_SLOWDOWN = 4;
const MOVE_WINDOW_MS = 600;
const DOT_WINDOW_MS = 360;
const LEAD_IN_MS = 200;
const RECORD_MS = 1600;
const SLOW_FRAME_MS = 20;

/**
 * Runs in the page before its own scripts. Records when the watched elements enter the DOM, get a
 * box (and, for the logo, a decoded picture) and are painted (two frames later), every
 * window.open call, presses and dot style changes, all on the page's own clock.
 */
function probe({ titleText, logoLabel, launchScreenId }) {
  if (window.top !== window) return;
  const bench = {
    // When the bundle's first line ran, and the first animation frame at which each watched
    // element was on top: laid out, with no splash over it.
    bundleStart: null,
    onTop: {},
    seen: {},
    ready: {},
    painted: {},
    opens: [],
    presses: [],
    dotChanges: [],
    lcp: [],
    shifts: [],
    // Metro's module registry: how many modules the bundle defines and how many have run.
    modules: { defined: 0, run: 0, atBox: {} },
  };
  window.__bench = bench;

  // The bundle's first line installs Metro's `__d`; every module it defines is wrapped here, so
  // that its factory counts when it runs (on its first require).
  let metroDefine;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => metroDefine,
    set: (define) => {
      if (bench.bundleStart === null) {
        bench.bundleStart = performance.now();
        requestAnimationFrame(watchOnTop);
      }
      metroDefine = (factory, ...rest) => {
        bench.modules.defined++;
        return define(
          function (...args) {
            bench.modules.run++;
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });

  // Chromium's own choice of largest paint, to name the element Lighthouse may fail to.
  const describe = (element) => {
    if (!element) return null;
    const label = element.getAttribute('aria-label') || element.textContent?.slice(0, 40);
    return `${element.tagName.toLowerCase()}${label ? ` "${label}"` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.lcp.push({ ms: entry.startTime, element: describe(entry.element), url: entry.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // What moved, to explain Lighthouse's layout shift figure.
  const rect = ({ x, y, width, height }) => `${x},${y} ${width}×${height}`;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.shifts.push({
        ms: entry.startTime,
        value: entry.value,
        sources: entry.sources.map(
          (source) =>
            `<${source.node?.nodeName?.toLowerCase() ?? '?'}> ${rect(source.previousRect)} → ` +
            rect(source.currentRect),
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const realOpen = window.open;
  window.open = function (...args) {
    bench.opens.push(performance.now());
    return realOpen.apply(this, args);
  };

  const hasBox = (element) => {
    const { width, height } = element.getBoundingClientRect();
    return width > 0 && height > 0;
  };
  const findText = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === titleText) return node.parentElement;
    }
    return null;
  };
  const targets = {
    title: { find: findText, ready: hasBox },
    logo: {
      find: () => document.querySelector(`[role="img"][aria-label="${logoLabel}"]`),
      ready: (element) =>
        hasBox(element) &&
        [...element.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    },
  };
  // The splash (and the static first frame in it) covers the app until the app removes it; the
  // floor has none.
  const isOnTop = (element) => hasBox(element) && !document.getElementById(launchScreenId);
  function watchOnTop(time) {
    for (const [key, target] of Object.entries(targets)) {
      if (key in bench.onTop) continue;
      const element = target.find();
      if (element && isOnTop(element)) bench.onTop[key] = time;
    }
    // Until one of them is up: a start shows the title or the logo, the floor its text.
    if (Object.keys(bench.onTop).length === 0) requestAnimationFrame(watchOnTop);
  }
  const check = () => {
    if (!document.body) return;
    for (const [key, target] of Object.entries(targets)) {
      if (key in bench.ready) continue;
      const element = target.find();
      if (!element) continue;
      bench.seen[key] ??= performance.now();
      // The screen is laid out; its picture may still be on its way.
      if (!(key in bench.modules.atBox) && hasBox(element))
        bench.modules.atBox[key] = bench.modules.run;
      if (!target.ready(element)) continue;
      bench.ready[key] = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          bench.painted[key] = performance.now();
        }),
      );
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target.dataset?.testid === 'page-dot') {
        bench.dotChanges.push(performance.now());
      }
    }
    check();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Pictures finish loading without a DOM change.
  document.addEventListener('load', check, true);
  window.addEventListener('pointerdown', () => bench.presses.push(performance.now()), true);

  bench.recordFrames = (ms) =>
    new Promise((resolve) => {
      const frames = [];
      const tick = (time) => {
        frames.push(time);
        if (time - frames[0] < ms) requestAnimationFrame(tick);
        else resolve(frames);
      };
      requestAnimationFrame(tick);
    });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Intervals between consecutive frames whose later frame falls in [from, to]. */
export function frameStats(frames, from, to) {
  const intervals = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] > from && frames[i] <= to) intervals.push(frames[i] - frames[i - 1]);
  }
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted.at(-1) ?? null,
    slowShare: intervals.length
      ? intervals.filter((ms) => ms > SLOW_FRAME_MS).length / intervals.length
      : null,
  };
}

export async function openPage(browser, url, contextOptions = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...contextOptions });
  // The web application is answered here; anything else off the machine is refused.
  await context.route(
    (target) => target.hostname !== '127.0.0.1',
    (route) =>
      route.request().url().startsWith(WEB_APP_URL)
        ? route.fulfill({ contentType: 'text/html', body: '<title>web app</title>ok' })
        : route.abort(),
  );
  await context.addInitScript(probe, {
    titleText: TITLE_TEXT,
    logoLabel: LOGO_LABEL,
    launchScreenId: LAUNCH_SCREEN_ID,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return { context, page, errors };
}

const marks = (page) => page.evaluate(() => window.__bench);

/** From the bundle's first line to the frame at which `key` was first on top. */
function sinceBundleStart(bench, key) {
  if (bench.bundleStart === null || bench.onTop[key] === undefined) {
    throw new Error(`The bundle's start or the ${key} on top was not seen in the page`);
  }
  return bench.onTop[key] - bench.bundleStart;
}

async function waitForMark(page, kind, key, timeout = 20_000) {
  await page.waitForFunction(
    ([k, name]) => window.__bench?.[k]?.[name] !== undefined,
    [kind, key],
    { polling: 100, timeout },
  );
}

/** First run: title painted, then frames across one press of the next-page button. */
async function firstRun(browser, origin) {
  const { context, page, errors } = await openPage(browser, `${origin}/`);
  try {
    await waitForMark(page, 'painted', 'title');
    // Let the first screen finish loading its pictures before anything moves.
    await page.waitForTimeout(1500);
    const button = page.getByRole('button', { name: NEXT_LABEL });
    const recording = page.evaluate((ms) => window.__bench.recordFrames(ms), RECORD_MS);
    await page.waitForTimeout(LEAD_IN_MS);
    await button.tap();
    const frames = await recording;
    await page.locator(`[aria-valuetext="${SECOND_PAGE_VALUE}"]`).waitFor({ timeout: 5000 });
    const bench = await marks(page);
    const press = bench.presses.at(-1);
    const dotStart = bench.dotChanges.find((time) => time >= press);
    if (press === undefined || dotStart === undefined) {
      throw new Error('The press or the dot change was not seen in the page');
    }
    return {
      titleOnTopMs: sinceBundleStart(bench, 'title'),
      titlePaintedMs: bench.painted.title,
      modulesRunBeforeTitle: bench.modules.atBox.title,
      modulesDefined: bench.modules.defined,
      lcp: bench.lcp.at(-1) ?? null,
      shifts: bench.shifts,
      move: frameStats(frames, press, press + MOVE_WINDOW_MS),
      dot: frameStats(frames, dotStart, dotStart + DOT_WINDOW_MS),
      dotStartAfterPressMs: dotStart - press,
      recordedAfterPressMs: frames.at(-1) - press,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** Returning run: logo painted, and the delay from the home screen's mount to window.open. */
async function returningRun(browser, origin) {
  const storageState = {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'hasLaunched', value: 'true' }] }],
  };
  const { context, page, errors } = await openPage(browser, `${origin}/`, { storageState });
  try {
    await waitForMark(page, 'painted', 'logo');
    await page.waitForFunction(() => window.__bench.opens.length > 0, null, {
      polling: 100,
      timeout: 10_000,
    });
    const bench = await marks(page);
    return {
      logoOnTopMs: sinceBundleStart(bench, 'logo'),
      logoPaintedMs: bench.painted.logo,
      modulesRunBeforeLogo: bench.modules.atBox.logo,
      modulesDefined: bench.modules.defined,
      lcp: bench.lcp.at(-1) ?? null,
      shifts: bench.shifts,
      openDelayFromMountMs: bench.opens[0] - bench.seen.logo,
      openDelayFromPaintMs: bench.opens[0] - bench.painted.logo,
      // The introduction drawn before the flag was read would flash at a returning user.
      titleSeenMs: bench.seen.title ?? null,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** Floor: its text painted, then the same recording with nothing moving (the idle frame rate). */
async function floorRun(browser, origin) {
  const { context, page, errors } = await openPage(browser, `${origin}/`);
  try {
    await waitForMark(page, 'painted', 'title');
    await page.waitForTimeout(1500);
    const frames = await page.evaluate((ms) => window.__bench.recordFrames(ms), RECORD_MS);
    const from = frames[0] + LEAD_IN_MS;
    const bench = await marks(page);
    return {
      textOnTopMs: sinceBundleStart(bench, 'title'),
      textPaintedMs: bench.painted.title,
      modulesRunBeforeText: bench.modules.atBox.title,
      modulesDefined: bench.modules.defined,
      lcp: bench.lcp.at(-1) ?? null,
      shifts: bench.shifts,
      idleMove: frameStats(frames, from, from + MOVE_WINDOW_MS),
      idleDot: frameStats(frames, from, from + DOT_WINDOW_MS),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** How much slower a fixed loop runs once the throttle is on: shows it really applies. */
async function observedSlowdown(browser) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const loop = () =>
      page.evaluate(() => {
        const start = performance.now();
        let sum = 0;
        for (let i = 0; i < 2e7; i++) sum += i % 7;
        return [performance.now() - start, sum];
      });
    await loop();
    const [fast] = await loop();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const [slow] = await loop();
    return slow / fast;
  } finally {
    await context.close();
  }
}

export async function measureInBrowser({ executablePath, app, floor, runs, log }) {
  const browser = await chromium.launch({ executablePath, args: CHROME_FLAGS });
  try {
    const result = {
      browserVersion: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      observedSlowdown: await observedSlowdown(browser),
      appFirst: [],
      appReturning: [],
      floor: [],
    };
    // Interleaved, so that a noisy moment of the machine spreads over all three.
    for (let run = 1; run <= runs; run++) {
      log(`playwright run ${run}/${runs}`);
      result.appFirst.push(await firstRun(browser, app));
      result.appReturning.push(await returningRun(browser, app));
      result.floor.push(await floorRun(browser, floor));
    }
    return result;
  } finally {
    await browser.close();
  }
}
