// Exports the app and the floor (web and Android) and measures what the exports ship.
import { spawn } from 'node:child_process';
import { cp, mkdir, readFile, readdir, realpath, stat, symlink, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The floor shares the app's config, so its exports differ from the app's only by the code.
const SHARED_FILES = ['app.json', 'babel.config.js', 'metro.config.js'];
// Metro's unstable tree shaking, as `npm run build:web` sets it; Android bundles stay standard.
const WEB_EXPORT_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
const FONT_EXTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGE_EXTS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.ico']);

/** A throwaway project: the app's config and node_modules, with bench/floor.tsx as its entry. */
export async function makeFloorProject(root, dir) {
  await mkdir(dir, { recursive: true });
  for (const file of SHARED_FILES) await cp(join(root, file), join(dir, file));
  for (const folder of ['assets', 'plugins']) {
    await cp(join(root, folder), join(dir, folder), { recursive: true });
  }
  await cp(join(root, 'bench', 'floor.tsx'), join(dir, 'floor.tsx'));
  const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ ...pkg, main: 'floor.tsx', scripts: {}, jest: undefined }, null, 2),
  );
  await symlink(await realpath(join(root, 'node_modules')), join(dir, 'node_modules'));
  return dir;
}

// Android gets the flags neither from here nor from the caller's shell.
function exportEnv(platform) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const [name, value] of Object.entries(WEB_EXPORT_ENV)) {
    if (platform === 'web') env[name] = value;
    else delete env[name];
  }
  return env;
}

/** Runs `expo export -p <platform>` in `projectDir` into `outDir`; rejects with its output. */
export function expoExport(projectDir, platform, outDir) {
  const expo = join(projectDir, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', platform, '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(expo, args, {
      cwd: projectDir,
      env: exportEnv(platform),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve({ outDir, seconds: (Date.now() - started) / 1000 });
      else
        reject(new Error(`expo export -p ${platform} in ${projectDir} failed (${code}):\n${log}`));
    });
  });
}

async function listFiles(dir) {
  const files = [];
  for (const relativePath of await readdir(dir, { recursive: true })) {
    const path = join(dir, relativePath);
    const info = await stat(path);
    if (info.isFile()) files.push({ path, relativePath, bytes: info.size });
  }
  return files;
}

/** Bytes a web export ships: JS (raw and gzipped), fonts and images by type. */
export async function webSizes(webDir) {
  const files = await listFiles(webDir);
  const js = files.filter((f) => f.relativePath.startsWith(join('_expo', 'static', 'js')));
  const scripts = js.filter((f) => f.path.endsWith('.js'));
  let jsGzip = 0;
  for (const file of scripts) jsGzip += gzipSync(await readFile(file.path), { level: 9 }).length;
  const byExt = (exts) => {
    const totals = {};
    for (const file of files) {
      const ext = extname(file.path).toLowerCase();
      if (exts.has(ext)) totals[ext.slice(1)] = (totals[ext.slice(1)] ?? 0) + file.bytes;
    }
    return totals;
  };
  const sum = (list) => list.reduce((total, file) => total + file.bytes, 0);
  return {
    jsRaw: sum(scripts),
    jsGzip,
    fonts: byExt(FONT_EXTS),
    images: byExt(IMAGE_EXTS),
    pngFiles: files
      .filter((f) => f.path.endsWith('.png'))
      .map((f) => ({ file: f.relativePath, bytes: f.bytes })),
  };
}

/** Size of the Hermes bytecode bundle(s) of an Android export. */
export async function hermesSize(androidDir) {
  const dir = join(androidDir, '_expo', 'static', 'js', 'android');
  const bundles = (await listFiles(dir)).filter((f) => f.path.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`No .hbc bundle in ${dir}`);
  return bundles.reduce((total, file) => total + file.bytes, 0);
}
