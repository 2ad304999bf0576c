// Writes a WebP copy beside each of the app's large JPEG pictures, the same size, for style
// sheets to offer first (the JPEG stays as the fallback). Run with `node scripts/webp-copies.mjs`
// after changing one of them; the copies are committed.
import { readFileSync, writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';

const PICTURES = ['src/assets/imgs/intro1.jpg', 'src/assets/imgs/side.jpg'];
const QUALITY = 0.8;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const jpeg of PICTURES) {
    const source = `data:image/jpeg;base64,${readFileSync(jpeg).toString('base64')}`;
    const webp = await page.evaluate(
      async ({ source, quality }) => {
        const picture = new Image();
        picture.src = source;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        canvas.getContext('2d')?.drawImage(picture, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      { source, quality: QUALITY },
    );
    const out = jpeg.replace(/\.jpe?g$/, '.webp');
    writeFileSync(out, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
    console.log(`${out}: ${readFileSync(out).length} bytes (JPEG ${readFileSync(jpeg).length})`);
  }
} finally {
  await browser.close();
}
