// Speed figures of the production build against the local store, each the median of several runs.
// Build first (`npx ng build`); APP_DIR picks another build folder, BENCH_RUNS the number of runs.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';

const APP_DIR = resolve(process.env['APP_DIR'] ?? 'dist/brennochs/browser');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

/** @typedef {Window & { __addTappedAt?: number }} BenchWindow */

/**
 * Each figure opens the app on a fresh page and answers the milliseconds it measured.
 * @type {{ label: string, measure(page: import('@playwright/test').Page, url: string): Promise<number> }[]}
 */
const FIGURES = [
  {
    label: 'navigation to the home sections shown',
    async measure(page, url) {
      await page.goto(url);
      const shown = await page.waitForFunction(
        () => {
          const block = document.querySelector('page-landing .section-block');
          return block && block.getBoundingClientRect().height > 0 ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      // It settles only on a time, never on false.
      return /** @type {number} */ (await shown.jsonValue());
    },
  },
  {
    label: 'Add tap on the home screen to the updated cart badge',
    async measure(page, url) {
      await page.goto(url);
      const add = page
        .locator('page-landing product-card', {
          has: page.locator('.name', { hasText: 'Flat Iron Steak' }),
        })
        .first()
        .locator('.add');
      await add.waitFor({ timeout: 30_000 });
      const badge = page.locator('page-landing .cart-badge').first();
      const before = await badge.textContent();
      await add.evaluate((button) => {
        /** @type {BenchWindow} */ (window).__addTappedAt = performance.now();
        /** @type {HTMLElement} */ (button).click();
      });
      const updated = await page.waitForFunction(
        (shown) => {
          const text = document.querySelector('page-landing .cart-badge')?.textContent;
          const tappedAt = /** @type {BenchWindow} */ (window).__addTappedAt ?? 0;
          return text !== undefined && text !== shown ? performance.now() - tappedAt : false;
        },
        before,
        { polling: 'raf', timeout: 30_000 },
      );
      // It settles only on a time, never on false.
      return /** @type {number} */ (await updated.jsonValue());
    },
  },
];

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => done(port));
    });
  });
}

/** @param {number} port */
async function startStore(port) {
  const store = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), APP_DIR, STORE_TEST: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  store.stdout.on('data', (chunk) => (out += chunk));
  for (let i = 0; i < 100 && !out.includes('local store at'); i++) {
    if (store.exitCode !== null) throw new Error(`the store stopped: ${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  if (!out.includes('local store at')) throw new Error('the store did not start');
  return store;
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

if (!existsSync(join(APP_DIR, 'index.html'))) {
  console.error(`No build in ${APP_DIR}: run \`npx ng build\` first (or set APP_DIR).`);
  process.exit(1);
}

const port = await freePort();
const store = await startStore(port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const figure of FIGURES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      // A later run of the app: the tab bar opens at once, not the first-run page.
      await context.addInitScript(() => localStorage.setItem('startup', 'startup'));
      const page = await context.newPage();
      runs.push(await figure.measure(page, `http://127.0.0.1:${port}/`));
      await context.close();
    }
    const shown = runs.map((ms) => Math.round(ms)).join(', ');
    console.log(
      `${figure.label}: median ${Math.round(median(runs))} ms over ${RUNS} runs (${shown})`,
    );
  }
} finally {
  await browser.close();
  store.kill();
  await once(store, 'exit');
}
