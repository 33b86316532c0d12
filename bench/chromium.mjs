// The system Chromium and the flags every launch here uses: the bench never downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH if set, else the first Chromium on PATH (as e2e/chromium.ts finds it). */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error(`No Chromium found: install one (${CANDIDATES[0]}) or set CHROMIUM_PATH.`);
}

export function chromiumVersion(path) {
  // Debian's wrapper script complains on stderr; only the version line matters.
  return execFileSync(path, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

/** Flags shared by the Lighthouse and Playwright launches. */
export const CHROME_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Nothing leaves the machine, whatever the page or the browser itself asks for.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  // Chromium refuses to start sandboxed as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
