// `npm run bench`: builds the app and the floor, measures both, writes BENCHMARKS.md and
// bench/results.json. Slow figures never fail it; a broken build or measurement does.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { measureInBrowser } from './browser.mjs';
import { expoExport, hermesSize, makeFloorProject, webSizes } from './build.mjs';
import { chromiumVersion, findChromium } from './chromium.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { addImagePreloads } from '../scripts/preload-images.mjs';
import { addFirstFrames } from '../scripts/prerender.mjs';
import { buildTables, findNotes, renderMarkdown } from './report.mjs';
import { serveExport } from './serve.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Another port lets two checkouts run the bench side by side; the floor takes the next one.
const APP_PORT = Number(process.env.BENCH_PORT ?? 8190);
const FLOOR_PORT = APP_PORT + 1;

const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the finished report alone. The elapsed seconds
 * are padded to three places, so 7 and 142 line up.
 */
const log = (message) =>
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${message}`);

// Written as the project's prettier would, so `prettier --check` stays clean.
async function writeFormatted(file, text) {
  // resolveConfig gives null where no configuration applies, hence the empty fallback. Passing
  // filepath lets prettier pick its parser from the extension, so one function serves both the
  // Markdown and the JSON.
  const options = (await prettier.resolveConfig(file)) ?? {};
  await writeFile(file, await prettier.format(text, { ...options, filepath: file }));
}

/**
 * Everything built here lands under `work`, so main clears it all by removing that one directory.
 */
async function build(work) {
  const floorProject = await makeFloorProject(ROOT, join(work, 'floor-project'));
  const out = (name) => join(work, name);
  log('exporting the app and the floor for web and Android');
  // The four exports run side by side, so each one's seconds include the competition for the
  // machine. Their order must match the key list in the returned exportSeconds, which pairs them
  // by position: index 2 is floorWeb.
  const exports = await Promise.all([
    expoExport(ROOT, 'web', out('app-web')),
    expoExport(ROOT, 'android', out('app-android')),
    expoExport(floorProject, 'web', out('floor-web')),
    expoExport(floorProject, 'android', out('floor-android')),
  ]);
  // As `npm run build:web` ships it; the floor has no pictures to preload and, like a blank
  // app that renders on the client, no first frame in its page.
  await addImagePreloads(out('app-web'));
  // Both additions must be finished before the sizes are taken below, or webSizes would measure an
  // export that differs from the one served.
  await addFirstFrames(out('app-web'));
  const [appWeb, appHermes, floorWeb, floorHermes] = await Promise.all([
    webSizes(out('app-web')),
    hermesSize(out('app-android')),
    webSizes(out('floor-web')),
    hermesSize(out('floor-android')),
  ]);
  return {
    dirs: { app: out('app-web'), floor: out('floor-web') },
    exportSeconds: Object.fromEntries(
      ['appWeb', 'appAndroid', 'floorWeb', 'floorAndroid'].map((k, i) => [k, exports[i].seconds]),
    ),
    sizes: {
      app: { web: appWeb, hermes: appHermes },
      floor: { web: floorWeb, hermes: floorHermes },
    },
  };
}

/** The run this one replaces, if bench/results.json holds one. */
async function readPrevious() {
  // A missing file and one that does not parse end the same way, as undefined, so a first run
  // needs no special case.
  try {
    return JSON.parse(await readFile(join(ROOT, 'bench', 'results.json'), 'utf8'));
  } catch {
    return undefined;
  }
}

async function main() {
  // The start figures read lower with other work running: the load says how busy the machine was.
  const loadAtStart = os.loadavg()[0];
  const chromePath = findChromium();
  const previous = await readPrevious();
  const lighthouseVersion = JSON.parse(
    await readFile(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ).version;
  const work = await mkdtemp(join(os.tmpdir(), 'kaventa-bench-'));
  const servers = [];
  try {
    const built = await build(work);
    log('exports done');
    const app = await serveExport(built.dirs.app, APP_PORT);
    servers.push(app);
    const floor = await serveExport(built.dirs.floor, FLOOR_PORT);
    servers.push(floor);

    const lighthouseStarted = Date.now();
    const lighthouse = await measureLighthouse({
      chromePath,
      app: app.origin,
      floor: floor.origin,
      runs: RUNS,
      log,
    });
    lighthouse.version = lighthouseVersion;
    const browserStarted = Date.now();
    const browser = await measureInBrowser({
      executablePath: chromePath,
      app: app.origin,
      floor: floor.origin,
      runs: RUNS,
      log,
    });

    const measured = { sizes: built.sizes, lighthouse, browser };
    const env = {
      date: new Date().toISOString(),
      chromium: chromiumVersion(chromePath),
      lighthouse: lighthouseVersion,
      cores: os.cpus().length,
      loadAverage: { start: loadAtStart, end: os.loadavg()[0] },
      node: process.version,
      runs: RUNS,
      exportSeconds: built.exportSeconds,
      lighthouseSeconds: (browserStarted - lighthouseStarted) / 1000,
      browserSeconds: (Date.now() - browserStarted) / 1000,
      totalSeconds: (Date.now() - started) / 1000,
    };
    const results = { env, tables: buildTables(measured), notes: findNotes(measured), measured };

    const markdown = renderMarkdown(results, previous);
    await writeFormatted(join(ROOT, 'BENCHMARKS.md'), markdown);
    await writeFormatted(join(ROOT, 'bench', 'results.json'), JSON.stringify(results));
    console.log(await prettier.format(markdown, { parser: 'markdown', printWidth: 100 }));
    log(`done in ${env.totalSeconds.toFixed(0)} s: BENCHMARKS.md, bench/results.json`);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    if (process.env.BENCH_KEEP) log(`kept ${work}`);
    else await rm(work, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before Node ends with
// a failure status.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
