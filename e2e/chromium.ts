import { findChromium } from '../scripts/find-chromium';

/**
 * The system Chromium, kept from calling home on a machine without a network, with its guards as
 * a user has them: Playwright's own --disable-popup-blocking left out, so a window opened without
 * the user's activation is blocked.
 */
export function launchOptions() {
  return {
    executablePath: findChromium(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  };
}
