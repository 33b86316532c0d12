// Draws each start's first frame into the export's index.html, so the browser can paint it
// before the script has arrived: the introduction's first page for a first run, the home
// screen's first frame for a returning one. The frames are taken from the app itself, rendered
// in a headless Chromium at several widths; the widths the app computes in JS become CSS of the
// viewport's width. A tiny script in the head picks the frame by the launch gate's rule.
//
// The frames live in #launch-screen, the web's splash: the app removes it once its own first
// screen is drawn beneath, as it always has, so timers and logs start exactly as before. Each
// frame sits in a closed shadow root, with its own copy of the app's style rules: nothing of it
// is seen by the app's styles, by the page's queries or by screen readers (it is aria-hidden
// and inert), and the app's own style sheet is left to the app.
import { createServer } from 'node:http';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, devices } from 'playwright-core';
import handler from 'serve-handler';

import finder from './find-chromium.js';
import widthCss from './width-css.js';

const { widthExpression } = widthCss;

// The launch gate's flag, read as the gate reads it (src/storage/preferences.ts).
const LAUNCHED_KEY = 'hasLaunched';
const STARTS = [
  { name: 'intro', storage: null },
  { name: 'home', storage: 'true' },
];
// Pairs one pixel apart give the slope of each width the app computes; those between check
// the kinked lines drawn through the pairs (scripts/width-css.js).
const SAMPLE_WIDTHS = [
  240, 241, 280, 320, 321, 360, 361, 390, 411, 412, 600, 767, 768, 1000, 1279, 1280,
];
// Tall enough that no page scrolls: a page that fits is the common case, and a scroll view's
// overflow draws nothing until it is scrolled.
const SAMPLE_HEIGHT = 915;
// Short and tall windows whose pages still fit (a phone's half in split screen, a tablet's
// half on its side, a tablet held upright): the app must draw the same markup there as at the
// sampled height, its heights all left to the flex layout, or one frame would not serve every
// height.
const HEIGHT_CHECKS = [
  { width: 412, height: 457 },
  { width: 1280, height: 400 },
  { width: 768, height: 1280 },
];
// Where the page's clock stands while a frame is taken: nothing timed moves.
const CLOCK_START_MS = 10_000;
const SETTLE_MS = 100;
// How long a shown frame may wait for the browser to report it painted before the app's script
// runs anyway (a paint the browser does not count as contentful, such as a frame smaller than
// the splash painted before it).
const PAINT_REPORT_CAP_MS = 1000;
const PARALLEL_PAGES = 4;
const MARKER = 'data-first-frame';
const TOKEN = /\u27e6(\d+)\u27e7/g;
// The tags `expo export` writes for the app's bundle.
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

const log = (message) => console.log(`[first frames] ${message}`);

/** Serves `dir` on a free port of 127.0.0.1; unknown paths get index.html, as e2e/serve.mjs. */
async function serve(dir) {
  const server = createServer((request, response) =>
    handler(request, response, {
      public: dir,
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** In the page, before its scripts: notes the font faces the app registers with FontFace. */
function recordFontFaces() {
  const faces = [];
  const NativeFontFace = window.FontFace;
  window.FontFace = class extends NativeFontFace {
    constructor(family, source, descriptors = {}) {
      super(family, source, descriptors);
      if (typeof source === 'string') faces.push({ family, source, descriptors });
    }
  };
  Object.assign(window, { firstFrameFaces_: faces });
}

/**
 * In the page, once the app has drawn its first screen: the root's markup without what is not
 * drawn, every px value of its inline styles replaced by a numbered token (they may follow the
 * width), the page's style rules, and the font faces the app registered.
 */
function takeFrame() {
  const root = document.getElementById('root');
  const clone = root.cloneNode(true);
  const live = [...root.querySelectorAll('*')];
  const copies = [...clone.querySelectorAll('*')];
  // Out of the flow and fully transparent: react-native-web's hidden <img> beside each picture,
  // visually hidden live regions. They would only load pictures twice.
  live.forEach((element, index) => {
    const style = getComputedStyle(element);
    if (style.opacity === '0' && (style.position === 'absolute' || style.position === 'fixed')) {
      copies[index].setAttribute('data-not-drawn', '');
    }
  });
  clone.querySelectorAll('[data-not-drawn]').forEach((element) => element.remove());
  const numbers = [];
  for (const element of clone.querySelectorAll('[style]')) {
    const tokenized = element.getAttribute('style').replace(/(-?\d*\.?\d+)px/g, (_, value) => {
      numbers.push(Number(value));
      return `\u27e6${numbers.length - 1}\u27e7`;
    });
    element.setAttribute('style', tokenized);
  }
  // All of the page's rules, index.html's too: what applies to the app applies to its copy.
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  const css = sheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  return { markup: clone.innerHTML, numbers, css: css.join('\n'), faces: window.firstFrameFaces_ };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function untilTrue(page, check, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  // Polled from here: the page's own timers stand still with its clock.
  while (!(await page.evaluate(check))) {
    if (Date.now() > until) throw new Error(`The app never ${what}`);
    await sleep(20);
  }
}

async function takeStart(browser, origin, start, width, height = SAMPLE_HEIGHT) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width, height },
    deviceScaleFactor: 1,
  });
  try {
    // The export alone: the app opens nothing within its first frame.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    await context.addInitScript(recordFontFaces);
    if (start.storage !== null) {
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [LAUNCHED_KEY, start.storage],
      );
    }
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(CLOCK_START_MS);
    await page.goto(`${origin}/`);
    // The app's own sign that its first screen is chosen and drawn.
    await untilTrue(
      page,
      () => document.getElementById('launch-screen') === null,
      'removed its splash',
    );
    await page.clock.runFor(SETTLE_MS);
    await untilTrue(
      page,
      () => [...document.querySelectorAll('#root img')].every((image) => image.complete),
      'loaded its first pictures',
    );
    const frame = await page.evaluate(takeFrame);
    if (errors.length > 0) throw new Error(`The app failed in its ${start.name} start: ${errors}`);
    return { width, height, ...frame };
  } finally {
    await context.close();
  }
}

/** Throws unless `frame`, taken at another height, is `twin`, its width's sampled frame. */
function checkHeight(startName, frame, twin) {
  const same =
    twin.markup === frame.markup &&
    twin.css === frame.css &&
    twin.numbers.every((value, index) => value === frame.numbers[index]);
  if (!same) {
    throw new Error(
      `The ${startName} start draws otherwise at ${frame.width} × ${frame.height} px than at ` +
        `${SAMPLE_HEIGHT} px high: its static frame would not be its first frame there`,
    );
  }
}

/** One frame's markup from its samples, every width-dependent value as CSS of the viewport. */
function generalize(startName, frames) {
  const [first] = frames;
  for (const frame of frames) {
    if (frame.markup !== first.markup || frame.numbers.length !== first.numbers.length) {
      throw new Error(
        `The ${startName} start draws different markup at ${first.width} and ${frame.width} px`,
      );
    }
    if (frame.css !== first.css) {
      throw new Error(`The ${startName} start adds other styles at ${frame.width} px`);
    }
  }
  const expressions = first.numbers.map((_, index) =>
    widthExpression(frames.map((frame) => ({ width: frame.width, value: frame.numbers[index] }))),
  );
  return {
    markup: first.markup.replace(TOKEN, (_, index) => expressions[Number(index)]),
    css: first.css,
    faces: first.faces,
  };
}

async function takeAllFrames(executablePath, origin) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const jobs = STARTS.flatMap((start) => [
      ...SAMPLE_WIDTHS.map((width) => ({ start, width, height: SAMPLE_HEIGHT })),
      ...HEIGHT_CHECKS.map((size) => ({ start, ...size })),
    ]);
    const results = new Array(jobs.length);
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        const index = next++;
        const { start, width, height } = jobs[index];
        results[index] = await takeStart(browser, origin, start, width, height);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_PAGES }, worker));
    const isSampled = (index) => jobs[index].height === SAMPLE_HEIGHT;
    results.forEach((frame, index) => {
      if (isSampled(index)) return;
      const twin = results.find(
        (other, otherIndex) =>
          isSampled(otherIndex) &&
          jobs[otherIndex].start === jobs[index].start &&
          other.width === frame.width,
      );
      checkHeight(jobs[index].start.name, frame, twin);
    });
    return Object.fromEntries(
      STARTS.map((start) => [
        start.name,
        generalize(
          start.name,
          results.filter((_, index) => jobs[index].start === start && isSampled(index)),
        ),
      ]),
    );
  } finally {
    await browser.close();
  }
}

const cssString = (text) => `"${text.replace(/["\\]/g, '\\$&')}"`;

function fontFaceRules(faces) {
  return faces.map(({ family, source, descriptors }) => {
    const lines = [`font-family: ${cssString(family)}`, `src: ${source}`];
    for (const [name, value] of Object.entries(descriptors)) lines.push(`font-${name}: ${value}`);
    // The frame is shown once its faces are in: never drawn in a fallback that then reflows.
    lines.push('font-display: block');
    return `@font-face { ${lines.join('; ')}; }`;
  });
}

/**
 * The head's part: the faces, the rules that show the chosen frame and the script that chooses
 * it and then starts the app. Outside the sampled widths, or in a browser that cannot attach
 * the frames' shadow roots, the splash stays until the app draws, as without the frames.
 */
function headBlock(faces, appScripts) {
  const [minWidth, maxWidth] = [Math.min(...SAMPLE_WIDTHS), Math.max(...SAMPLE_WIDTHS)];
  const shown = STARTS.map(
    ({ name }) => `html[${MARKER}='${name}'][data-frame-ready] .first-frame[data-frame='${name}']`,
  );
  const css = [
    ...fontFaceRules(faces),
    // Its end starts the app if the frame's paint is never reported (the script below). A size
    // container, as wide as the viewport: the frame's widths are of its width (scripts/width-css.js).
    `.first-frame { display: none; position: absolute; inset: 0; container-type: inline-size; animation: first-frame-drawn ${PAINT_REPORT_CAP_MS}ms; }`,
    '@keyframes first-frame-drawn { to { visibility: visible; } }',
    `@media (min-width: ${minWidth}px) and (max-width: ${maxWidth}px) { ${shown.join(', ')} { display: flex; } }`,
  ].join('\n');
  const fontLoads = faces.map(
    ({ family, descriptors }) =>
      `f.load(${JSON.stringify(`${descriptors.style ?? 'normal'} ${descriptors.weight ?? 'normal'} 1em ${cssString(family)}`)})`,
  );
  // The gate's rule: only "true" stored means a returning user; absent, anything else or a
  // store that throws is a first run. Drawn once the fonts are in, as the app draws, and the
  // page is parsed: a shadow root shown while its markup still streams in would shift.
  // The app's script, fetched from the start (preloaded), runs once the page is parsed and the
  // frame is on screen: run as soon as it arrives, it would hold back the frame's first paint.
  // On screen is when the browser reports a contentful paint made at or after the frame was
  // shown, which it does only once the paint is presented: a script started when the frame is
  // only painted would still hold the main thread while the frame is on its way (and a lab
  // trace would count the script as blocking it). Made is the paint's own time (`paintTime`
  // where the browser gives it; `startTime` is its presentation, which on a busy machine comes
  // after the frame was shown for the splash's paint made before), and `first-paint` is no
  // contentful paint: it may be the splash's white alone, or the frame without its content.
  // The report is looked for at each animation frame, which comes sooner than the observer's
  // callback, and by the observer, which still runs where animation frames stand still (a
  // test's paused clock); the start is a task of its own, so no frame's paint waits for it. If
  // no report comes, the frame's animation, on the document's timeline, ends the wait. A
  // hidden page draws nothing and starts the app at once.
  const script = `(function () {
  var d = document.documentElement, s = 'intro', f = document.fonts;
  var canShow = 'shadowRootMode' in HTMLTemplateElement.prototype;
  try { if (localStorage.getItem(${JSON.stringify(LAUNCHED_KEY)}) === 'true') s = 'home'; } catch (e) {}
  if (canShow) d.setAttribute(${JSON.stringify(MARKER)}, s);
  var fonts = f && f.load ? Promise.all([${fontLoads.join(', ')}]).catch(function () {}) : Promise.resolve();
  var parsed = new Promise(function (done) { document.addEventListener('DOMContentLoaded', done); });
  var drawn = new Promise(function (done) {
    document.addEventListener('animationend', function (event) {
      if (event.animationName === 'first-frame-drawn') done();
    });
  });
  var started = false;
  function startApp() {
    if (started) return;
    started = true;
    ${JSON.stringify(appScripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  Promise.all([fonts, parsed]).then(function () {
    d.setAttribute('data-frame-ready', '');
    var frame = document.querySelector('.first-frame[data-frame="' + s + '"]');
    var shown = frame && getComputedStyle(frame).display !== 'none';
    if (!shown || document.visibilityState !== 'visible') return startApp();
    var shownAt = performance.now();
    var onScreen = new MessageChannel();
    onScreen.port1.onmessage = startApp;
    function isFrame(entry) {
      return entry.name !== 'first-paint' && (entry.paintTime || entry.startTime) >= shownAt;
    }
    function check(entries) {
      if (entries.some(isFrame)) onScreen.port2.postMessage(null);
    }
    ['paint', 'largest-contentful-paint'].forEach(function (type) {
      try { new PerformanceObserver(function (list) { check(list.getEntries()); }).observe({ type: type, buffered: true }); } catch (e) {}
    });
    (function lookEachFrame() {
      if (started) return;
      check(performance.getEntriesByType('paint'));
      requestAnimationFrame(lookEachFrame);
    })();
    drawn.then(startApp);
  });
})();`;
  // No preload of the app's script. Fetched before the frame's paint, Lighthouse's model of a slow
  // phone (Lantern) counts it as needed for that paint unless it finds the script's first task, and
  // it drops tasks under 10 ms (SIGNIFICANT_DUR_THRESHOLD_MS, lantern/graph/PageDependencyGraph.js):
  // the bundle's own is that short now, and the largest paint was put after its download.
  return `<style>\n${css}\n</style>\n<script>\n${script}\n</script>\n`;
}

function frameBlock(name, frame) {
  if (/<\/style/i.test(frame.css)) throw new Error('A style rule of the app closes its element');
  return (
    `<div class="first-frame" data-frame="${name}" inert>` +
    `<template shadowrootmode="closed"><style>${frame.css}</style>${frame.markup}</template>` +
    '</div>'
  );
}

/** Writes both starts' first frames into `outDir`'s index.html; false if there is no Chromium. */
export async function addFirstFrames(outDir) {
  let executablePath;
  try {
    executablePath = finder.findChromium();
  } catch (error) {
    log(`exported without the static first frames, only the splash: ${error.message}`);
    return false;
  }
  const indexPath = join(outDir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (html.includes('class="first-frame"')) return true;
  const splash = /<div id="launch-screen"[^>]*>/.exec(html);
  if (!splash || !html.includes('</head>') || !html.match(APP_SCRIPT)) {
    throw new Error(`${indexPath} has no #launch-screen, no </head> or no deferred app script`);
  }

  const started = Date.now();
  const server = await serve(outDir);
  let frames;
  try {
    frames = await takeAllFrames(executablePath, server.origin);
  } finally {
    await server.close();
  }
  const faces = frames.intro.faces;
  const blocks = STARTS.map(({ name }) => frameBlock(name, frames[name])).join('');
  // The export's own tags go: the head's script starts the app once the frame is drawn.
  const appScripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  const result = html
    .replace(APP_SCRIPT, '')
    .replace('</head>', `${headBlock(faces, appScripts)}</head>`)
    .replace(splash[0], `${splash[0]}${blocks}`);
  await writeFile(indexPath, result);
  log(
    `drawn into ${indexPath} from ${SAMPLE_WIDTHS.length} widths, the same at ` +
      `${HEIGHT_CHECKS.length} other heights, in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await addFirstFrames(process.argv[2] ?? 'dist');
}
