/** @jest-environment node */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// Today's sizes (see BENCHMARKS.md) plus about 5 to 10 %; raise them only on purpose.
const WEB_JS_GZIP_MAX_BYTES = 166_000; // measured 158.0 kB, with Metro tree shaking
const HERMES_MAX_BYTES = 1_700_000; // measured 1613.2 kB, built as the release build builds it
const FONTS_MAX_BYTES = 25_500; // measured 22.9 kB (two Vazirmatn faces, subset, woff2)
const PICTURE_MAX_BYTES = 12_500; // each onboarding page and the logo: 10.9 kB at most today
const PICTURE_COUNT = 7;

const ROOT = path.resolve(__dirname, '..');
const FONT_EXTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

let outDir: string;
let androidDir: string;
let files: { relativePath: string; bytes: number }[];

function listFiles(dir: string): { relativePath: string; bytes: number }[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((relativePath) => fs.statSync(path.join(dir, relativePath)).isFile())
    .map((relativePath) => ({
      relativePath,
      bytes: fs.statSync(path.join(dir, relativePath)).size,
    }));
}

function expoExport(platform: 'web' | 'android', extraEnv: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kaventa-budgets-${platform}-`));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...extraEnv,
  };
  // Android's release bundle is built the standard way, whatever the caller's shell holds.
  if (platform === 'android') {
    delete env.EXPO_UNSTABLE_TREE_SHAKING;
    delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  }
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', platform, '--output-dir', dir],
    { cwd: ROOT, env, encoding: 'utf8', timeout: 170_000 },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo export -p ${platform} failed (${run.status}):\n${run.stdout}\n${run.stderr}`,
    );
  }
  return dir;
}

/** The variables `npm run build:web` sets before `expo export`: the web build as shipped. */
function webBuildEnv(): Record<string, string> {
  const script: string = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'))
    .scripts['build:web'];
  const assignments = script.slice(0, script.indexOf('expo export')).trim().split(/\s+/);
  return Object.fromEntries(assignments.map((assignment) => assignment.split('=', 2)));
}

// The byte budgets are deterministic, so only they are checked here; timings live in the bench.
beforeAll(() => {
  outDir = expoExport('web', webBuildEnv());
  androidDir = expoExport('android', {});
  files = listFiles(outDir);
}, 360_000);

afterAll(() => {
  for (const dir of [outDir, androidDir]) {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('web JS, gzipped, stays within its budget', () => {
  const scripts = files.filter(
    (file) =>
      file.relativePath.startsWith(path.join('_expo', 'static', 'js')) &&
      file.relativePath.endsWith('.js'),
  );
  expect(scripts.length).toBeGreaterThan(0);
  const gzipped = scripts.reduce(
    (total, file) =>
      total +
      zlib.gzipSync(fs.readFileSync(path.join(outDir, file.relativePath)), { level: 9 }).length,
    0,
  );
  expect(gzipped).toBeLessThanOrEqual(WEB_JS_GZIP_MAX_BYTES);
});

// Names of expo-modules-core exports the app never imports: only tree shaking leaves them out.
test('the web export is tree shaken: exports that nothing imports are left out', () => {
  const bundle = files
    .filter((file) => file.relativePath.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(outDir, file.relativePath), 'utf8'))
    .join('\n');
  for (const unused of ['requireNativeViewManager', 'reloadAppAsync', 'isRunningInExpoGo']) {
    expect(bundle).not.toContain(unused);
  }
  // Read from the app's own bundle, which holds the web application's host.
  expect(bundle).toContain('app.kaventa.ir');
});

test('each onboarding picture and the logo stay within their budget', () => {
  const pictures = files.filter((file) =>
    /(^|[/\\])(onboarding-\d|logo-main)\.[^/\\]*png$/.test(file.relativePath),
  );
  expect(pictures).toHaveLength(PICTURE_COUNT);
  // Listing the oversized ones names them in the failure.
  expect(pictures.filter((picture) => picture.bytes > PICTURE_MAX_BYTES)).toEqual([]);
});

test('the shipped fonts stay within their budget', () => {
  const fonts = files.filter((file) => FONT_EXTS.has(path.extname(file.relativePath)));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.reduce((total, file) => total + file.bytes, 0)).toBeLessThanOrEqual(FONTS_MAX_BYTES);
});

test('the Android Hermes bytecode stays within its budget', () => {
  const bundles = listFiles(androidDir).filter((file) => file.relativePath.endsWith('.hbc'));
  expect(bundles).toHaveLength(1);
  expect(bundles[0].bytes).toBeLessThanOrEqual(HERMES_MAX_BYTES);
});
