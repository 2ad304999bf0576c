// Draws the app's own marks into src/assets/imgs: the vegetarian and non-vegetarian marks and
// the store's word mark. Run with `node scripts/draw-images.mjs`; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';

const OUT = 'src/assets/imgs';
const BRAND_RED = '#931a19';
const font = readFileSync(
  'node_modules/@fontsource/fjalla-one/files/fjalla-one-latin-400-normal.woff2',
).toString('base64');

/** A food mark: a rounded square frame with a solid sign in the middle. */
const foodMark = (colour, sign) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <rect x="3" y="3" width="42" height="42" rx="5" fill="#fff" stroke="${colour}" stroke-width="4"/>
    ${sign}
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
