/** @jest-environment node */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// Today's sizes (see BENCHMARKS.md) plus about 10 %; raise them only on purpose.
const WEB_JS_GZIP_MAX_BYTES = 266_000; // measured 241.6 kB, with Metro tree shaking
const FONTS_MAX_BYTES = 25_500; // measured 22.9 kB (two Vazirmatn faces, subset, woff2)
const PICTURE_MAX_BYTES = 12_500; // each onboarding page and the logo: 10.9 kB at most today
const PICTURE_COUNT = 7;

const ROOT = path.resolve(__dirname, '..');
const FONT_EXTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

let outDir: string;
let files: { relativePath: string; bytes: number }[];

function listFiles(dir: string): { relativePath: string; bytes: number }[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((relativePath) => fs.statSync(path.join(dir, relativePath)).isFile())
    .map((relativePath) => ({
      relativePath,
      bytes: fs.statSync(path.join(dir, relativePath)).size,
    }));
}

// The byte budgets are deterministic, so only they are checked here; timings live in the bench.
beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaventa-budgets-'));
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      // The flags `npm run build:web` sets: Metro tree shaking, for the web export only.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
      encoding: 'utf8',
      timeout: 170_000,
    },
  );
  if (run.status !== 0) {
    throw new Error(`expo export failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
  files = listFiles(outDir);
}, 180_000);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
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
