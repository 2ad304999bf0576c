// The production build: `ng build` (arguments pass through) with the start merged into as few
// scripts as the lazy imports allow, then the post-build steps (preload links, compressed copies).
import { spawnSync } from 'node:child_process';

import { postBuild } from './post-build.mjs';

const DIST = 'dist/brennochs/browser';

const { status } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (status !== 0) process.exit(status ?? 1);
await postBuild(DIST);
