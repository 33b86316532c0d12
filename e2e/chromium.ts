import { findChromium } from '../scripts/find-chromium';

/** The system Chromium, kept from calling home on a machine without a network. */
export function launchOptions() {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  };
}
