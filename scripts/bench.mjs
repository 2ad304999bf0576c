// Speed figures of the production build against the local store, each the median of several runs,
// at full CPU speed and with the CPU slowed four times, then Lighthouse's mobile scores.
// Build first (`npm run build`). Options: --port N (the store's port; a free one by default),
// --runs N (BENCH_RUNS, 5 by default), --lighthouse-runs N (3 by default; 0 leaves Lighthouse
// out). APP_DIR picks another build folder.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { lighthouseRun } from './bench-lighthouse.mjs';
import { chromiumPath } from './chromium.mjs';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string' },
    runs: { type: 'string', default: process.env['BENCH_RUNS'] ?? '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
  },
});
const APP_DIR = resolve(process.env['APP_DIR'] ?? 'dist/brennochs/browser');
const RUNS = Number(options.runs);
const LIGHTHOUSE_RUNS = Number(options['lighthouse-runs']);
const CPU_RATES = [1, 4];
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };
/** The home screen's placeholder time: what no speed-up may shorten. */
const PLACEHOLDER_MS = 2000;
/** How long after the sections are drawn long tasks still count as the home's load. */
const SETTLE_MS = 1000;
/** The answers the home screen waits for. */
const HOME_ANSWERS = ['get_mobile_home_page', 'get_parent_categories', 'get_cartItems'];

/**
 * @typedef {{ longTasks: [number, number][], lcp: number, addTappedAt?: number }} BenchRecord
 * @typedef {Window & { __bench: BenchRecord }} BenchWindow
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ page: Page, url: string }} Run
 */

/** Records long tasks and the largest paint from the page's very start. */
function recordPaints() {
  const record = /** @type {BenchRecord} */ ({ longTasks: [], lcp: 0 });
  /** @type {Window & { __bench?: BenchRecord }} */ (window).__bench = record;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The time, on the page's clock, at which `selector` first matches an element with a height.
 * @param {Page} page
 * @param {string} selector
 */
async function shownAt(page, selector) {
  const shown = await page.waitForFunction(
    (css) => {
      const el = document.querySelector(css);
      return el && el.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  // It settles only on a time, never on false.
  return /** @type {number} */ (await shown.jsonValue());
}

/** @param {Page} page */
const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

/** A drawn section: its block has content, not only the room kept for it. */
const SECTION_DRAWN = 'page-landing home-sections .section-block > *';

/**
 * Figures of one page load; each measure opens the app on a fresh page and answers the
 * milliseconds it measured, by figure label.
 * @type {{ name: string, returning: boolean, measure(run: Run): Promise<Record<string, number>> }[]}
 */
const LOADS = [
  {
    name: 'first-run page',
    returning: false,
    async measure({ page, url }) {
      await page.goto(url);
      await shownAt(page, 'page-startup ion-button');
      await page.waitForTimeout(SETTLE_MS);
      const lcp = await page.evaluate(
        () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__bench.lcp,
      );
      return { FCP: await firstPaint(page), LCP: lcp };
    },
  },
  {
    name: 'home screen',
    returning: true,
    async measure({ page, url }) {
      await page.goto(url);
      const placeholder = await shownAt(page, 'page-landing loading-skeleton');
      const drawn = await shownAt(page, SECTION_DRAWN);
      await page.waitForTimeout(SETTLE_MS);
      const { lastAnswer, blocking } = await page.evaluate(
        ({ answers, until }) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
          const ends = performance
            .getEntriesByType('resource')
            .filter((e) => answers.some((name) => e.name.includes(name)))
            .map((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd);
          const tasks = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__bench
            .longTasks;
          return {
            lastAnswer: Math.max(0, ...ends),
            blocking: tasks
              .filter(([start]) => start >= fcp && start <= until)
              .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
          };
        },
        { answers: HOME_ANSWERS, until: drawn + SETTLE_MS },
      );
      return {
        FCP: await firstPaint(page),
        'placeholder shown': placeholder,
        // From the later of the last answer and the placeholder's end, which only the screen's own
        // 2000 ms decides, to the first section drawn.
        'last answer → sections drawn': drawn - Math.max(lastAnswer, placeholder + PLACEHOLDER_MS),
        'navigation → sections drawn': drawn,
        TBT: blocking,
      };
    },
  },
  {
    name: 'home screen',
    returning: true,
    async measure({ page, url }) {
      await page.goto(url);
      // A product without options in the first product row, drawn with the first sections.
      const add = page
        .locator('page-landing product-card', {
          has: page.locator('.name', { hasText: 'Sourdough Loaf' }),
        })
        .first()
        .locator('.add');
      await add.waitFor({ timeout: 30_000 });
      const badge = page.locator('page-landing .cart-badge').first();
      const before = await badge.textContent();
      await add.evaluate((button) => {
        /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__bench.addTappedAt =
          performance.now();
        /** @type {HTMLElement} */ (button).click();
      });
      const updated = await page.waitForFunction(
        (shown) => {
          const text = document.querySelector('page-landing .cart-badge')?.textContent;
          const tappedAt =
            /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__bench.addTappedAt ?? 0;
          return text !== undefined && text !== shown ? performance.now() - tappedAt : false;
        },
        before,
        { polling: 'raf', timeout: 30_000 },
      );
      // It settles only on a time, never on false.
      return { 'Add tap → updated cart badge': /** @type {number} */ (await updated.jsonValue()) };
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

/** @param {number[]} runs */
const summary = (runs) =>
  `median ${Math.round(median(runs))} ms (${runs.map((ms) => Math.round(ms)).join(', ')})`;

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
async function browserFigures(browser, url) {
  for (const load of LOADS) {
    /** @type {Map<string, Map<number, number[]>>} */
    const figures = new Map();
    for (const rate of CPU_RATES) {
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext(PHONE);
        await context.addInitScript(recordPaints);
        // A later run of the app: the tab bar opens at once, not the first-run page.
        if (load.returning) {
          await context.addInitScript(() => localStorage.setItem('startup', 'startup'));
        }
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const measured = await load.measure({ page, url });
        await context.close();
        for (const [label, ms] of Object.entries(measured)) {
          /** @type {Map<number, number[]>} */
          const byRate = figures.get(label) ?? new Map();
          figures.set(label, byRate.set(rate, [...(byRate.get(rate) ?? []), ms]));
        }
      }
    }
    for (const [label, byRate] of figures) {
      for (const [rate, runs] of byRate) {
        console.log(`${load.name}, ${label}, ${rate}x CPU: ${summary(runs)}`);
      }
    }
  }
}

/** @param {string} origin */
async function lighthouseFigures(origin) {
  for (const kind of /** @type {const} */ (['first-run', 'home'])) {
    /** @type {import('./bench-lighthouse.mjs').LighthouseFigures[]} */
    const runs = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouseRun(origin, kind));
    const pick = (/** @type {'score' | 'fcp' | 'lcp' | 'tbt'} */ key) => runs.map((r) => r[key]);
    const seconds = (/** @type {number[]} */ ms) => `${(median(ms) / 1000).toFixed(2)} s`;
    console.log(
      `Lighthouse mobile, ${kind === 'home' ? 'home screen (returning customer)' : 'first-run page'}: ` +
        `score ${median(pick('score'))} (${pick('score').join(', ')}), FCP ${seconds(pick('fcp'))}, ` +
        `LCP ${seconds(pick('lcp'))}, TBT ${Math.round(median(pick('tbt')))} ms, medians of ${runs.length}`,
    );
  }
}

if (!existsSync(join(APP_DIR, 'index.html'))) {
  console.error(`No build in ${APP_DIR}: run \`npm run build\` first (or set APP_DIR).`);
  process.exit(1);
}

const port = options.port ? Number(options.port) : await freePort();
const store = await startStore(port);
const origin = `http://127.0.0.1:${port}`;
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await browserFigures(browser, `${origin}/`);
  } finally {
    await browser.close();
  }
  if (LIGHTHOUSE_RUNS > 0) await lighthouseFigures(origin);
} finally {
  store.kill();
  await once(store, 'exit');
}
