import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * First download of the production build, gzip -9: index.html, the style sheets it links and
 * every script it loads before the app can start (its scripts and, transitively, their static
 * imports; dynamic imports are lazy chunks and not counted).
 */
const LIMIT = 160 * 1024;
const dir = process.argv[2] ?? process.env['APP_DIR'] ?? 'dist/brennochs/browser';
const html = readFileSync(join(dir, 'index.html'), 'utf8');

/** @type {Set<string>} */
const styles = new Set();
/** @type {string[]} */
const scripts = [];
for (const [, attrs] of html.matchAll(/<(?:script|link)\b([^>]*)>/g)) {
  const src = /\b(?:src|href)="([^"]+)"/.exec(attrs)?.[1];
  if (!src || /^(https?:)?\/\//.test(src)) continue;
  const file = src.replace(/^\//, '');
  if (/rel="stylesheet"/.test(attrs) || file.endsWith('.css')) styles.add(file);
  else if (/\bsrc=/.test(attrs) || /rel="modulepreload"/.test(attrs)) scripts.push(file);
}

const staticImport = /(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g;
/** @type {Set<string>} */
const initial = new Set();
while (scripts.length) {
  const file = /** @type {string} */ (scripts.pop());
  if (initial.has(file) || !existsSync(join(dir, file))) continue;
  initial.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  for (const [, spec] of code.matchAll(staticImport)) {
    if (spec !== undefined && spec.startsWith('.'))
      scripts.push(posix.join(posix.dirname(file), spec));
  }
}

let total = 0;
for (const file of ['index.html', ...styles, ...initial]) {
  const size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  total += size;
  console.log(`${file.padEnd(40)} ${(size / 1024).toFixed(1)} kB`);
}
const ok = total <= LIMIT;
console.log(
  `first download: ${(total / 1024).toFixed(1)} kB gzip in ${initial.size + styles.size + 1} files (limit ${LIMIT / 1024} kB) ${ok ? 'ok' : 'TOO BIG'}`,
);
process.exit(ok ? 0 : 1);
