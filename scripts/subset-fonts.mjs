// Cuts the title font down to the letters the app draws with it, so the home screen's header
// fetches a few kB instead of the whole Latin face. Run with `node scripts/subset-fonts.mjs`
// after changing a text drawn in that font; the cut font is committed.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

/** Every text drawn in Fjalla One: the shop's name in the home header. */
const TITLE_TEXTS = ["Brennoch's"];

const source = readFileSync(
  'node_modules/@fontsource/fjalla-one/files/fjalla-one-latin-400-normal.woff2',
);
const out = 'src/theme/fonts/fjalla-one-title.woff2';
const cut = await subsetFont(source, TITLE_TEXTS.join(''), { targetFormat: 'woff2' });
writeFileSync(out, cut);
console.log(`${out}: ${cut.length} bytes (whole face ${source.length})`);
