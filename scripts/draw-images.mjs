// Draws the app's own marks into src/assets/imgs: the vegetarian and non-vegetarian marks, the
// store's word mark and the referral screen's three steps. Run with `node scripts/draw-images.mjs`; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';

const OUT = 'src/assets/imgs';
const BRAND_RED = '#931a19';
const font = readFileSync(
  'node_modules/@fontsource/fjalla-one/files/fjalla-one-latin-400-normal.woff2',
).toString('base64');

/**
 * A food mark: a rounded square frame with a solid sign in the middle.
 * @param {string} colour
 * @param {string} sign
 */
const foodMark = (colour, sign) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <rect x="3" y="3" width="42" height="42" rx="5" fill="#fff" stroke="${colour}" stroke-width="4"/>
    ${sign}
  </svg>`;

/**
 * A referral step: a round tinted field with a line drawing in the brand red.
 * @param {string} drawing
 */
const referralStep = (drawing) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
    <circle cx="36" cy="36" r="35" fill="#f6eaea"/>
    <g fill="none" stroke="${BRAND_RED}" stroke-width="3" stroke-linecap="round"
       stroke-linejoin="round">${drawing}</g>
  </svg>`;

const images = [
  {
    file: 'veg.png',
    width: 48,
    height: 48,
    html: foodMark('#1b8a3a', '<circle cx="24" cy="24" r="11" fill="#1b8a3a"/>'),
  },
  {
    file: 'non-veg.png',
    width: 48,
    height: 48,
    html: foodMark('#8a2e1c', '<path d="M24 12 L36 34 H12 Z" fill="#8a2e1c"/>'),
  },
  {
    file: 'login-logo.png',
    width: 240,
    height: 72,
    html: `
      <style>
        @font-face { font-family: Mark; src: url(data:font/woff2;base64,${font}) format('woff2'); }
        div { width: 240px; height: 72px; display: flex; flex-direction: column;
              align-items: center; justify-content: center; color: ${BRAND_RED};
              font-family: Mark; line-height: 1; }
        .word { font-size: 46px; letter-spacing: 1px; }
        .rule { width: 150px; height: 3px; margin-top: 5px; background: ${BRAND_RED}; border-radius: 2px; }
      </style>
      <div><span class="word">Brennoch's</span><span class="rule"></span></div>`,
  },
  {
    // A friend beside an invitation card with its code.
    file: 'refer.png',
    width: 72,
    height: 72,
    html: referralStep(`
      <circle cx="25" cy="27" r="6"/>
      <path d="M14 49c0-7 5-12 11-12s11 5 11 12"/>
      <rect x="38" y="22" width="20" height="26" rx="3"/>
      <path d="M43 30h10M43 36h10M43 42h6"/>`),
  },
  {
    // A phone with an arrow coming down into it.
    file: 'download-app.png',
    width: 72,
    height: 72,
    html: referralStep(`
      <rect x="24" y="14" width="24" height="44" rx="4"/>
      <path d="M33 52h6"/>
      <path d="M36 22v18M29 34l7 7 7-7"/>`),
  },
  {
    // A star on a coin: the points earned.
    file: 'points.png',
    width: 72,
    height: 72,
    html: referralStep(`
      <circle cx="36" cy="36" r="20"/>
      <path d="M36 25l3.4 6.9 7.6 1.1-5.5 5.4 1.3 7.6-6.8-3.6-6.8 3.6 1.3-7.6-5.5-5.4 7.6-1.1z"/>`),
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const image of images) {
    const page = await browser.newPage({
      viewport: { width: image.width, height: image.height },
      deviceScaleFactor: 2,
    });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${image.html}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${OUT}/${image.file}`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
