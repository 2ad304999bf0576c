import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { beforeAll, describe, expect, it } from 'vitest';

import { buildStore } from './app.js';
import { StoreState } from './state.js';
import { FIXTURE } from './testing.js';

const SCRIPT = `export const words = "${'steak and chips '.repeat(200)}";`;
const INDEX = `<!doctype html><html><body>${'<p>Brennoch</p>'.repeat(100)}</body></html>`;

/** A built app folder as the build leaves it: hashed scripts with their compressed copies. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(dir, 'media'));
  mkdirSync(join(dir, 'assets'));
  const files: Record<string, string> = {
    'index.html': INDEX,
    'main-AB12cd_-.js': SCRIPT,
    'chunk-Zx9_Qw3e.js': SCRIPT,
    'media/fjalla-one-latin-400-normal-OFOUTQAS.woff2': 'font',
    'assets/intro1.webp': 'picture',
  };
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, name), body);
    if (name.endsWith('.js') || name.endsWith('.html')) {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
    }
  }
  return dir;
}

describe('the built app as the store serves it', () => {
  let app: Awaited<ReturnType<typeof buildStore>>['app'];
  beforeAll(async () => {
    ({ app } = await buildStore({ state: StoreState.fromFile(FIXTURE), appDir: builtApp() }));
  });
  const get = (url: string, encoding?: string) =>
    app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('sends a script as %s takes it', async (accepted, encoding, decode) => {
    const res = await get('/main-AB12cd_-.js', accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['vary']).toContain('accept-encoding');
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the index page compressed at "/" too', async () => {
    const res = await get('/', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toContain('text/html');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX);
  });

  it.each([
    ['/main-AB12cd_-.js', 'br', 'public, max-age=31536000, immutable'],
    ['/chunk-Zx9_Qw3e.js', undefined, 'public, max-age=31536000, immutable'],
    [
      '/media/fjalla-one-latin-400-normal-OFOUTQAS.woff2',
      undefined,
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'br', 'no-cache'],
    ['/', undefined, 'no-cache'],
    ['/assets/intro1.webp', undefined, 'no-cache'],
  ])('caches %s (taking %s) with %s', async (url, encoding, cacheControl) => {
    const res = await get(url, encoding);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses a large answer and leaves a small one as it is', async () => {
    const big = await get(
      '/api/method/mercantor.mercantor.mobileapi.get_mobile_home_page?route=mobile-app-home',
      'gzip',
    );
    const small = await get('/api/method/no.such.op', 'gzip');
    expect(big.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(big.rawPayload).toString())).toHaveProperty('message');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.statusCode).toBe(404);
  });
});
