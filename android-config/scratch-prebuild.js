// `expo prebuild` against the real config, in a throwaway copy of the project, so the repo itself
// never gets an android/ folder.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** A new folder holding what prebuild reads: the config, the assets, the plugins. */
function scratchProject(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const file of ['app.json', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const sub of ['assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, sub), path.join(dir, sub), { recursive: true });
  }
  fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(dir, 'node_modules'));
  return dir;
}

/** Runs an offline Android prebuild in `dir`; `--clean` and the like go in `flags`. */
function prebuild(dir, ...flags) {
  const run = spawnSync(
    process.execPath,
    [EXPO_CLI, 'prebuild', '-p', 'android', '--no-install', ...flags],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 200_000,
    },
  );
  if (run.status !== 0) {
    throw new Error(`prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
  return path.join(dir, 'android');
}

module.exports = { ROOT, prebuild, scratchProject };
