import { defineConfig, devices } from '@playwright/test';

import { launchOptions } from './e2e/chromium';

// Another port lets two checkouts run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 8090);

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
