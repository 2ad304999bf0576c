import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** First download of the production build: index.html plus the JS and CSS it loads at once, gzip -9. */
const LIMIT = 160 * 1024;
const dir = 'dist/brennochs/browser';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const files = new Set(['index.html']);
for (const [, attrs] of html.matchAll(/<(?:script|link)\b([^>]*)>/g)) {
  const src = /\b(?:src|href)="([^"]+)"/.exec(attrs)?.[1];
  if (!src || /^https?:/.test(src)) continue;
  const isScript = /\bsrc=/.test(attrs) || /rel="modulepreload"/.test(attrs);
  const isStyle = /rel="stylesheet"/.test(attrs) || /\.css$/.test(src);
  if (isScript || isStyle) files.add(src.replace(/^\//, ''));
}
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  total += size;
  console.log(`${file.padEnd(40)} ${(size / 1024).toFixed(1)} kB`);
}
const ok = total <= LIMIT;
console.log(
  `first download: ${(total / 1024).toFixed(1)} kB gzip (limit ${LIMIT / 1024} kB) ${ok ? 'ok' : 'TOO BIG'}`,
);
process.exit(ok ? 0 : 1);
