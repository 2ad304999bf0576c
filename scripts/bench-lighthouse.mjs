import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from './chromium.mjs';

/**
 * @typedef {{ score: number, fcp: number, lcp: number, tbt: number }} LighthouseFigures
 * Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4x CPU).
 */

/** @param {import('chrome-launcher').LaunchedChrome} chrome @param {string} origin */
async function openAsReturningCustomer(chrome, origin) {
  // Lighthouse keeps the storage this run needs, so the cache is emptied here instead.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/manifest.json`);
    await page.evaluate(() => localStorage.setItem('startup', 'startup'));
    await page.close();
  } finally {
    // Disconnects only: the browser is chrome-launcher's.
    await browser.close();
  }
}

/**
 * One Lighthouse performance run of the app at `origin`: the first-run page of a new visitor,
 * or the home screen of a returning customer.
 * @param {string} origin
 * @param {'first-run' | 'home'} kind
 * @returns {Promise<LighthouseFigures>}
 */
export async function lighthouseRun(origin, kind) {
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
  try {
    if (kind === 'home') await openAsReturningCustomer(chrome, origin);
    const result = await lighthouse(
      `${origin}/`,
      {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
        disableStorageReset: kind === 'home',
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const ms = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}
