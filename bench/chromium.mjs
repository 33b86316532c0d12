// The system Chromium and the flags every launch here uses: the bench never downloads a browser.
import { execFileSync } from 'node:child_process';

import finder from '../scripts/find-chromium.js';

export const { findChromium } = finder;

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
