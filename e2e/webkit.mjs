// The web export in WebKit (WebKitGTK's MiniBrowser under Xvfb, driven over WebDriver): the
// first run's static first frame against the app's own first frame, pixel for pixel, at two
// widths, and the first run's timed open, which WebKit refuses past the first second after the
// tap. Debian: `apt-get install webkit2gtk-driver xvfb`. Run after `npm run build:web`.
//
// The frame is taken in a page whose load has ended (the app's script refused), as is the app,
// and drawn anew before it is taken. The markup and the boxes are the same, yet WebKitGTK's first
// drawing of the frame, made while its pictures come in, antialiases the round button's rim
// otherwise in some loads (243 px of it up to about 12 of 255 apart at 560 to 768 px wide),
// which a second drawing does not: the frame's CSS is what is checked here.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import handler from 'serve-handler';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
// Where a differing take leaves its two screenshots.
const OUT = join(ROOT, 'test-results', 'webkit');
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
].find((path) => existsSync(path));
// The narrowest window MiniBrowser opens (its toolbar's width) and a tablet's, both between the
// widths the frames were sampled at.
const WIDTHS = [447, 768];
const WINDOW_HEIGHT = 915;
const NEXT_LABEL = 'صفحه بعد';
const START_LABEL = 'شروع کن';
const ENTRY_LABEL = 'ورود به اپلیکیشن';
const OPEN_DELAY_MS = 3600;
// How late the timed open and the entry button after it may come on a busy machine.
const LATE_MS = 500;
const APP_SCRIPT_PATH = '/_expo/static/js/';
// The static frame and the app, the same markup and the same boxes, come out up to 2 of 255
// apart here and there in WebKitGTK, by another count in each take. A pixel drawn elsewhere
// differs by far more (a picture a pixel off: 30 to 255 in thousands of pixels).
const ROUNDING = 2;
// At some widths WebKitGTK also antialiases an edge (the round button's, a page dot's) a few
// levels otherwise in one take of several, the same markup and the same boxes: a frame drawn
// elsewhere differs in every take.
const TAKES = 3;
// Hides the static frame for a few frames and shows it again: drawn anew, all its pictures in.
const REPAINT_FRAME = `const done = arguments[0];
  const frame = document.querySelector('.first-frame[data-frame="intro"]');
  const frames = (count, then) => requestAnimationFrame(() => (count > 1 ? frames(count - 1, then) : then()));
  frame.style.visibility = 'hidden';
  frames(3, () => {
    frame.style.visibility = '';
    frames(3, done);
  });`;
// The app has removed its splash and its pictures are in.
const APP_DRAWN = `return document.getElementById('launch-screen') === null &&
  [...document.querySelectorAll('#root img')].every((image) => image.complete)`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const failures = [];
const fail = (message) => {
  failures.push(message);
  console.log(`  ✘ ${message}`);
};
const pass = (message) => console.log(`  ✓ ${message}`);

/** Serves dist/ on a free port of 127.0.0.1, as e2e/serve.mjs; optionally without the app's script. */
async function serve({ withoutScript }) {
  const server = createServer((request, response) => {
    if (withoutScript && request.url.startsWith(APP_SCRIPT_PATH)) {
      response.writeHead(404).end();
      return;
    }
    handler(request, response, {
      public: DIST,
      rewrites: [{ source: '**', destination: '/index.html' }],
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** WebKitWebDriver under its own Xvfb, in a process group of its own so that it ends whole. */
async function startDriver() {
  const port = await freePort();
  const driver = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1600x1400x24', 'WebKitWebDriver', `--port=${port}`],
    { detached: true, stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => driver.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-driver.pid, name);
    } catch {
      // Already gone.
    }
  };
  // The whole group, Xvfb and the browser too; killed outright if it lingers.
  const stop = async () => {
    signal('SIGTERM');
    if ((await Promise.race([exited.then(() => true), sleep(3000)])) !== true) signal('SIGKILL');
  };
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${base}/status`)).ok) break;
    } catch {
      if (tries > 100) {
        await stop();
        throw new Error('WebKitWebDriver never answered');
      }
    }
    await sleep(100);
  }
  return { base, stop };
}

/** One WebDriver session in a fresh MiniBrowser whose viewport is `width` px wide. */
async function newSession(base, width) {
  const call = async (method, path, body) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = await response.json();
    if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(value)}`);
    return value;
  };
  const { sessionId } = await call('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      },
    },
  });
  const at = (path) => `/session/${sessionId}${path}`;
  const session = {
    call: (method, path, body) => call(method, at(path), body),
    run: (script, ...args) => call('POST', at('/execute/sync'), { script, args }),
    go: (url) => call('POST', at('/url'), { url }),
    screenshot: async () => Buffer.from(await call('GET', at('/screenshot')), 'base64'),
    close: () => call('DELETE', at('')),
    async until(script, what, timeoutMs = 20_000) {
      const end = Date.now() + timeoutMs;
      while (!(await session.run(script))) {
        if (Date.now() > end) throw new Error(`${what} never came`);
        await sleep(50);
      }
    },
    /** A screenshot once two taken 300 ms apart are the same. */
    async settledScreenshot() {
      let last = await session.screenshot();
      for (let tries = 0; tries < 20; tries++) {
        await sleep(300);
        const next = await session.screenshot();
        if (next.equals(last)) return next;
        last = next;
      }
      throw new Error('the screen never settled');
    },
  };
  await call('POST', at('/window/rect'), { width, height: WINDOW_HEIGHT });
  await session.go('about:blank');
  const inner = await session.run('return innerWidth');
  if (inner !== width) throw new Error(`the viewport is ${inner} px wide, not ${width}`);
  return session;
}

async function pixels(png) {
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/**
 * How the two screenshots differ: the pixels off by more than the blending's rounding, where
 * they lie, the shift that would match them, and the pixels off by that rounding alone.
 */
async function compare(a, b) {
  const [left, right] = await Promise.all([pixels(a), pixels(b)]);
  const { width, height } = left.info;
  if (width !== right.info.width || height !== right.info.height) {
    return { count: Infinity, box: 'other sizes', shifts: [], rounding: 0 };
  }
  const differing = (shift) => {
    let [count, rounding] = [0, 0];
    const box = { left: width, top: height, right: -1, bottom: -1 };
    for (let y = 0; y < height; y++) {
      for (let x = Math.max(0, -shift); x < Math.min(width, width - shift); x++) {
        const index = (y * width + x) * 4;
        const other = (y * width + x + shift) * 4;
        let delta = 0;
        for (let channel = 0; channel < 4; channel++) {
          delta = Math.max(
            delta,
            Math.abs(left.data[index + channel] - right.data[other + channel]),
          );
        }
        if (delta === 0) continue;
        if (delta <= ROUNDING) {
          rounding++;
          continue;
        }
        count++;
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
    return { count, box, rounding };
  };
  const { count, box, rounding } = differing(0);
  const shifts = [-2, -1, 1, 2].filter((shift) => count > 0 && differing(shift).count === 0);
  return { count, box, shifts, rounding };
}

async function takeScreen(base, width, url, drawn, what, before = '') {
  const session = await newSession(base, width);
  try {
    await session.go(url);
    await session.until(drawn, what);
    if (before) await session.call('POST', '/execute/async', { script: before, args: [] });
    return await session.settledScreenshot();
  } finally {
    await session.close();
  }
}

async function checkFirstFrame(base, frameServer, appServer, width) {
  const what = `at ${width} px the static first frame is the app's first frame`;
  const takes = [];
  for (let take = 1; take <= TAKES; take++) {
    const still = await takeScreen(
      base,
      width,
      `${frameServer.origin}/`,
      // Shown, its load over and its wait for the paint report ended (the refused script asked).
      `const frame = document.querySelector('.first-frame[data-frame="intro"]');
       return document.readyState === 'complete' && document.fonts.status === 'loaded' &&
         !!frame && getComputedStyle(frame).display !== 'none' && frame.getAnimations().length === 0`,
      'the static frame',
      REPAINT_FRAME,
    );
    const live = await takeScreen(
      base,
      width,
      `${appServer.origin}/`,
      APP_DRAWN,
      "the app's frame",
    );
    const { count, box, shifts, rounding } = await compare(still, live);
    const note = rounding > 0 ? ` (${rounding} px off by ${ROUNDING}/255 at most)` : '';
    if (count === 0) {
      pass(`${what}${take > 1 ? ` at take ${take}` : ''}${note}`);
      return;
    }
    const near = shifts.length ? `, the same after a shift of ${shifts.join(' or ')} px` : '';
    takes.push(`${count} px differ within ${JSON.stringify(box)}${near}${note}`);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, `frame-${width}-${take}.png`), still);
    writeFileSync(join(OUT, `app-${width}-${take}.png`), live);
  }
  fail(`${what}: in every take, ${takes.join('; ')}`);
}

/** In the page: the taps, the opens and their answers, the entry button's coming, the errors. */
const WATCH = `
  const log = { taps: [], opens: [], entryAt: null, errors: [] };
  window.webkitCheck_ = log;
  document.addEventListener('click', () => log.taps.push(performance.now()), true);
  const open = window.open.bind(window);
  window.open = (...args) => {
    const at = performance.now();
    const tab = open(...args);
    log.opens.push({ at, refused: tab === null });
    if (!tab) return tab;
    // Let through: closed while still blank, so that nothing leaves the machine.
    tab.close();
    return { opener: null, location: {} };
  };
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = (...args) => {
      log.errors.push(level + ': ' + args.join(' '));
      original.apply(console, args);
    };
  }
  addEventListener('error', (event) => log.errors.push('error: ' + event.message));
  addEventListener('unhandledrejection', (event) => log.errors.push('rejection: ' + event.reason));
  new MutationObserver(() => {
    if (log.entryAt === null && document.querySelector('[aria-label="${ENTRY_LABEL}"]')) {
      log.entryAt = performance.now();
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true });
`;

async function checkTimedOpen(base, server) {
  const session = await newSession(base, WIDTHS[0]);
  try {
    await session.go(`${server.origin}/`);
    await session.until(APP_DRAWN, "the app's first frame");
    await session.run(WATCH);
    const press = async (label) => {
      const selector = `[aria-label="${label}"]`;
      await session.until(`return !!document.querySelector('${selector}')`, `the button ${label}`);
      const element = await session.call('POST', '/element', {
        using: 'css selector',
        value: selector,
      });
      await session.call('POST', `/element/${Object.values(element)[0]}/click`, {});
    };
    for (let step = 0; step < 5; step++) {
      await press(NEXT_LABEL);
      await sleep(600);
    }
    await press(START_LABEL);
    await sleep(OPEN_DELAY_MS + 2 * LATE_MS + 1000);
    const log = await session.run('return window.webkitCheck_');
    const tap = log.taps.at(-1);
    const [first] = log.opens;
    const what = `the first run's timed open at ${OPEN_DELAY_MS / 1000} s after the start tap`;
    if (log.opens.length !== 1) fail(`${what}: ${log.opens.length} opens`);
    else if (first.at - tap < OPEN_DELAY_MS || first.at - tap > OPEN_DELAY_MS + LATE_MS) {
      fail(`${what}: it came at ${Math.round(first.at - tap)} ms`);
    } else if (!first.refused) fail(`${what}: WebKit let it through`);
    else pass(`${what} is tried at ${Math.round(first.at - tap)} ms and refused`);
    const entry = `the entry button at once after the refused open`;
    if (log.entryAt === null) fail(`${entry}: never shown`);
    else if (first && (log.entryAt < first.at || log.entryAt > first.at + LATE_MS)) {
      fail(`${entry}: at ${Math.round(log.entryAt - tap)} ms`);
    } else if (first) pass(`${entry}, ${Math.round(log.entryAt - first.at)} ms after it`);
    if (log.errors.length > 0) fail(`nothing logged: ${log.errors.join('; ')}`);
    else pass('nothing logged');
  } finally {
    await session.close();
  }
}

if (!MINIBROWSER) {
  console.error('No MiniBrowser: apt-get install webkit2gtk-driver xvfb');
  process.exit(1);
}
if (!existsSync(join(DIST, 'index.html'))) {
  console.error('No dist/index.html: npm run build:web');
  process.exit(1);
}
const [frameServer, appServer] = await Promise.all([
  serve({ withoutScript: true }),
  serve({ withoutScript: false }),
]);
const driver = await startDriver();
// Its own process group hears no Ctrl-C from the terminal.
process.once('SIGINT', () => driver.stop().then(() => process.exit(130)));
try {
  console.log('WebKit (WebKitGTK MiniBrowser):');
  for (const width of WIDTHS) await checkFirstFrame(driver.base, frameServer, appServer, width);
  await checkTimedOpen(driver.base, appServer);
} finally {
  await driver.stop();
  frameServer.close();
  appServer.close();
}
if (failures.length > 0) process.exit(1);
