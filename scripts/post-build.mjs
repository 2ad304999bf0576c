import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { groupStartChunks } from './start-chunks.mjs';

/** Kinds of file worth sending compressed; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|ico|txt|webmanifest)$/;
/** Smaller files gain nothing from compression. */
const MIN_BYTES = 1024;

const staticImport = /(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g;

/**
 * Every script the page loads before the app can start: the index's own scripts and,
 * transitively, their static imports (dynamic imports are lazy chunks).
 * @param {string} dir
 * @param {string} html
 */
export function startScripts(dir, html) {
  /** @type {string[]} */
  const pending = [];
  for (const [, attrs] of html.matchAll(/<(?:script|link)\b([^>]*)>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(attrs ?? '')?.[1];
    if (!src || /^(https?:)?\/\//.test(src) || !src.endsWith('.js')) continue;
    pending.push(src.replace(/^\//, ''));
  }
  /** @type {Set<string>} */
  const found = new Set();
  while (pending.length) {
    const file = /** @type {string} */ (pending.pop());
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, spec] of code.matchAll(staticImport)) {
      if (spec?.startsWith('.')) pending.push(posix.join(posix.dirname(file), spec));
    }
  }
  return found;
}

/**
 * Links every start script the index does not load or preload yet, so the browser fetches them
 * side by side instead of one import level at a time.
 * @param {string} dir
 * @returns {string[]} the scripts it linked
 */
export function preloadStartScripts(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const linked = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const missing = [...startScripts(dir, html)].filter((script) => !linked.has(script)).sort();
  if (missing.length) {
    const links = missing.map((s) => `<link rel="modulepreload" href="${s}">`).join('');
    writeFileSync(file, html.replace('</head>', `${links}</head>`));
  }
  return missing;
}

/**
 * Writes into the index a small script that fetches the first screen's lazy scripts beside
 * main, rather than once main has run and asked for them: the tab bar's and the Explore page's
 * for a visitor who has been here before (the stored `startup` key, as the root component
 * decides), the first-run page's otherwise.
 * @param {string} dir
 * @param {import('./start-chunks.mjs').StartScripts} scripts
 */
export function preloadFirstScreen(dir, scripts) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const script =
    `<script>(function(){var back;try{back=localStorage.getItem('startup')!==null}catch(e){back=false}` +
    `(back?${JSON.stringify(scripts.home)}:${JSON.stringify(scripts.firstRun)}).forEach(function(s){` +
    `var l=document.createElement('link');l.rel='modulepreload';l.href=s;document.head.appendChild(l)})})()</script>`;
  writeFileSync(file, html.replace('</head>', `${script}</head>`));
}

/** V8's mark for a script whose functions all run as the page starts: it compiles them at once. */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts the first screen runs, so that V8 compiles their functions on a background
 * thread while they download, rather than each on the main thread as it is first called.
 * @param {string} dir
 * @param {Iterable<string>} scripts
 * @returns {number} how many it marked
 */
export function markEagerCompile(dir, scripts) {
  let count = 0;
  for (const script of new Set(scripts)) {
    const path = join(dir, script);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    writeFileSync(path, EAGER_COMPILE + code);
    count += 1;
  }
  return count;
}

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/**
 * Writes a brotli and a gzip copy beside every compressible file, for the store to send as
 * they are.
 * @param {string} dir
 * @returns {number} how many files got copies
 */
export function precompress(dir) {
  let count = 0;
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    count += 1;
  }
  return count;
}

/** @param {string} dir */
export async function postBuild(dir) {
  const { before, after, scripts } = await groupStartChunks(dir);
  const preloaded = preloadStartScripts(dir);
  preloadFirstScreen(dir, scripts);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const marked = markEagerCompile(dir, [
    ...startScripts(dir, html),
    ...scripts.home,
    ...scripts.firstRun,
  ]);
  const compressed = precompress(dir);
  console.log(
    `post-build: ${before} scripts regrouped into ${after}, ${preloaded.length} start scripts preloaded, ${marked} first-screen scripts marked for eager compiling, ${compressed} files precompressed in ${relative(process.cwd(), dir) || '.'}`,
  );
}
