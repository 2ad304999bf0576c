import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rolldown } from 'rolldown';

/**
 * What an app start draws: the first-run page, or the tab bar with the Explore tab's page, and
 * in either case the side menu. Each is found in the build by its selector.
 */
const START_SCREENS = {
  firstRun: ['page-startup', 'app-side-menu'],
  home: ['page-home', 'page-landing', 'app-side-menu'],
};

/** @typedef {{ firstRun: string[], home: string[] }} StartScripts */

const staticImport = /(?:\bfrom\s*|\bimport\s*)["'`](\.\/[^"'`]+\.js)["'`]/g;

/** @param {string} code @returns {string[]} */
const staticImports = (code) =>
  [...code.matchAll(staticImport)].map((m) => /** @type {string} */ (m[1]).slice(2));

/**
 * Every chunk that `entries` load before they run: themselves and their static imports, down.
 * @param {Map<string, string>} chunks file name to code
 * @param {Iterable<string>} entries
 */
function closure(chunks, entries) {
  /** @type {Set<string>} */
  const found = new Set();
  const pending = [...entries];
  while (pending.length) {
    const file = /** @type {string} */ (pending.pop());
    if (found.has(file) || !chunks.has(file)) continue;
    found.add(file);
    pending.push(...staticImports(chunks.get(file) ?? ''));
  }
  return found;
}

/**
 * @param {Map<string, string>} chunks
 * @param {string} selector
 */
function chunkOf(chunks, selector) {
  const declares = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);
  return [...chunks].find(([, code]) => declares.test(code))?.[0];
}

/**
 * Regroups the lazy chunks so that each start screen comes in as few scripts as can be: one
 * chunk of what the first-run page and the home screen share, one of the rest of each.
 * Angular splits a chunk for every set of screens sharing code, so the home screen came in
 * some sixty scripts, each a round trip on a slow line. Other screens load these chunks where
 * they share their code. Rewrites the build folder's scripts and the index page's link to the
 * main script.
 * @param {string} dir
 * @returns {Promise<{ before: number, after: number, scripts: StartScripts }>} how many scripts
 *   there were and are, and each start's lazy scripts
 */
export async function groupStartChunks(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = /<script src="(main-[\w-]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error('the index page loads no main script');
  /** @type {Map<string, string>} */
  const chunks = new Map(
    readdirSync(dir)
      .filter((file) => /^(?:main|chunk)-[\w-]+\.js$/.test(file))
      .map((file) => [file, readFileSync(join(dir, file), 'utf8')]),
  );
  const inMain = closure(chunks, [main]);
  /** @param {string[]} selectors */
  const startOf = (selectors) => {
    const entries = selectors.map((selector) => {
      const chunk = chunkOf(chunks, selector);
      if (!chunk) throw new Error(`no chunk declares ${selector}`);
      return chunk;
    });
    // The screens' own chunks stay apart: a group's code runs when any screen first loads the
    // group, and a screen's module defines its elements as it runs (the tab bar's, say).
    return new Set(
      [...closure(chunks, entries)].filter((file) => !inMain.has(file) && !entries.includes(file)),
    );
  };
  const firstRun = startOf(START_SCREENS.firstRun);
  const home = startOf(START_SCREENS.home);
  const shared = new Set([...firstRun].filter((file) => home.has(file)));

  const bundle = await rolldown({
    input: main,
    // The groups hold only what they capture: main's own code must stay in main.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return chunks.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          return chunks.get(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [
          { name: 'start-shared', test: (id) => shared.has(id), priority: 3 },
          { name: 'start-home', test: (id) => home.has(id), priority: 2 },
          { name: 'start-first-run', test: (id) => firstRun.has(id), priority: 1 },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  for (const file of chunks.keys()) rmSync(join(dir, file));
  let newMain = '';
  /** @type {Map<string, string>} */
  const regrouped = new Map();
  for (const file of output) {
    if (file.type !== 'chunk') continue;
    writeFileSync(join(dir, file.fileName), file.code);
    regrouped.set(file.fileName, file.code);
    if (file.isEntry) newMain = file.fileName;
  }
  writeFileSync(join(dir, 'index.html'), html.replaceAll(main, newMain));
  const started = closure(regrouped, [newMain]);
  /** @param {string[]} selectors */
  const scriptsOf = (selectors) => {
    const entries = selectors.flatMap((selector) => chunkOf(regrouped, selector) ?? []);
    return [...closure(regrouped, entries)].filter((file) => !started.has(file)).sort();
  };
  return {
    before: chunks.size,
    after: regrouped.size,
    scripts: { firstRun: scriptsOf(START_SCREENS.firstRun), home: scriptsOf(START_SCREENS.home) },
  };
}
