import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

import { test as base, expect, Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The form fields or JSON body as the app sent them; tests read the fields they expect. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** The local store of one test worker, with its test routes. */
export class TestStore {
  constructor(readonly url: string) {}

  private async call<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset(): Promise<void> {
    return this.call('/__test/reset', {});
  }

  fixture(fixture: object): Promise<void> {
    return this.call('/__test/fixture', fixture);
  }

  requests(): Promise<LoggedRequest[]> {
    return this.call('/__test/requests');
  }

  /** Requests whose path contains the given text (an operation's dotted name, say). */
  async requestsTo(pathPart: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path.includes(pathPart));
  }

  fail(path: string, mode: string, extra: object = {}): Promise<void> {
    return this.call('/__test/fail', { path, mode, ...extra });
  }

  emit(event: string, payload: unknown): Promise<void> {
    return this.call('/__test/emit', { event, payload });
  }

  /** How many socket connections the store holds open. */
  async sockets(): Promise<number> {
    return (await this.call<{ connected: number }>('/__test/sockets')).connected;
  }
}

interface WorkerFixtures {
  store: TestStore;
}

interface TestFixtures {
  /** Uncaught errors and console errors seen by the page; checked after each test. */
  consoleErrors: string[];
}

async function startStore(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STORE_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  for (let i = 0; i < 100 && !out.includes('local store at'); i++) {
    if (child.exitCode !== null) throw new Error(`store exited: ${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return child;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  store: [
    async ({}, use, workerInfo) => {
      const port = Number(process.env['E2E_PORT_BASE'] ?? 8200) + workerInfo.parallelIndex;
      const child = await startStore(port);
      await use(new TestStore(`http://127.0.0.1:${port}`));
      child.kill();
      await once(child, 'exit');
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ store }, use) => use(store.url),

  consoleErrors: [
    async ({ page, store }, use) => {
      await store.reset();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
          errors.push(`console: ${m.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app with the given local storage already in place. */
export async function openApp(
  page: Page,
  storage: Record<string, string> = {},
  hash = '',
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(`/${hash}`);
}

/**
 * Waits until nothing on the screen is moving: page transitions, the menu, overlays and
 * ripples have run their course (endless animations, such as loading shimmers, do not count).
 */
export async function screenSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}
