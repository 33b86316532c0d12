// Lighthouse's default (mobile, simulated throttling) runs, each in a fresh Chromium profile.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROME_FLAGS } from './chromium.mjs';

const LIGHTHOUSE_FLAGS = ['--headless=new', ...CHROME_FLAGS];

/** Opens `origin` in a blank stand-in page (so the app's cache stays cold) and runs `action`. */
async function onOrigin(port, origin, action) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.route('**/*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }),
    );
    await page.goto(`${origin}/`);
    const result = await page.evaluate(action);
    await page.close();
    return result;
  } finally {
    // Only disconnects: Chromium itself was started by chrome-launcher and stays for Lighthouse.
    await browser.close();
  }
}

function lcpElement(lhr) {
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} (${node.snippet ?? node.selector ?? '?'})` : null;
}

function summarize(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  const score = (id) =>
    lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    totalBytes: value('total-byte-weight'),
    lcpElement: lcpElement(lhr),
    runtimeError: lhr.runtimeError?.message ?? null,
    warnings: lhr.runWarnings ?? [],
    auditErrors: Object.values(lhr.audits)
      .filter((audit) => audit.errorMessage)
      .map((audit) => `${audit.id}: ${audit.errorMessage}`),
  };
}

/** One Lighthouse run of `url`; `returning` seeds the flag and keeps Lighthouse from wiping it. */
export async function lighthouseRun(chromePath, url, { returning = false } = {}) {
  const chrome = await launch({ chromePath, chromeFlags: LIGHTHOUSE_FLAGS, logLevel: 'silent' });
  try {
    const origin = new URL(url).origin;
    if (returning) {
      await onOrigin(chrome.port, origin, () => localStorage.setItem('hasLaunched', 'true'));
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: returning,
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    if (returning) {
      // A wiped flag would have measured a first run under the returning run's name.
      const flag = await onOrigin(chrome.port, origin, () => localStorage.getItem('hasLaunched'));
      if (flag !== 'true') throw new Error(`Lighthouse lost the launched flag: ${flag}`);
    }
    return summarize(result.lhr);
  } finally {
    chrome.kill();
  }
}

export async function measureLighthouse({ chromePath, app, floor, runs, log }) {
  const result = { version: null, appFirst: [], appReturning: [], floor: [] };
  for (let run = 1; run <= runs; run++) {
    log(`lighthouse run ${run}/${runs}`);
    result.appFirst.push(await lighthouseRun(chromePath, `${app}/`));
    result.appReturning.push(await lighthouseRun(chromePath, `${app}/`, { returning: true }));
    result.floor.push(await lighthouseRun(chromePath, `${floor}/`));
  }
  return result;
}
