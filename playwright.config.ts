import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { launchOptions } from './e2e/chromium';

/**
 * E2E_PORT, or else a port free now, of this run's own: a server left on a fixed port (another
 * checkout's) is never taken for this one's. The workers read this file again and take the
 * runner's port from the environment they inherit.
 */
function serverPort(): number {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(
      process.execPath,
      [
        '-e',
        "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });",
      ],
      { encoding: 'utf8' },
    ).trim();
  }
  return Number(process.env.E2E_PORT);
}

const PORT = serverPort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Each test starts its own Chromium; more at once only compete for the CPU.
  workers: process.env.CI ? 4 : undefined,
  expect: {
    timeout: 10_000,
    // Tight enough that a 2 px shift or a changed shade of the text grey fails.
    toHaveScreenshot: { threshold: 0.02, maxDiffPixels: 0, animations: 'disabled' },
  },
  // A server reused on E2E_PORT must be serving this checkout's export.
  globalSetup: './e2e/global-setup.ts',
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `http://127.0.0.1:${PORT}`,
    env: { PORT: String(PORT) },
    reuseExistingServer: !process.env.CI,
  },
});
