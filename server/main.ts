/*
 * Starts the store from environment settings: it loads the state, builds the app around it,
 * attaches the socket and only then listens.
 */
import { fileURLToPath } from 'node:url';

import { buildStore } from './app.js';
import { storeOrigins } from './origins.js';
import { attachSocket } from './socket.js';
import { StoreState } from './state.js';

/**
 * Resolves against this module's own location, so the default paths hold whatever directory the
 * process was started from.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const state = StoreState.fromFile(process.env['STORE_FIXTURE'] ?? here('./fixtures/store.json'));

const { app } = await buildStore({
  state,
  test: process.env['STORE_TEST'] === '1',
  appDir: process.env['APP_DIR'] ?? here('../dist/brennochs/browser'),
  origins: storeOrigins(host, port, process.env['STORE_ORIGINS']),
});
attachSocket(app);
await app.listen({ port, host });
console.log(
  `Brennoch's local store at http://${host}:${port}${process.env['STORE_TEST'] === '1' ? ' (test mode)' : ''}`,
);
