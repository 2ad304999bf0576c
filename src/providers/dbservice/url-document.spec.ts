/*
 * Checks when the URL document reads again, using the real `ServerRoots` and fakes for the API
 * client and the device. `setup` lets a test decide how a read ends and when the connection
 * returns, while fake timers move the retry clock. `load()` has to come first, because `answer`
 * and `fail` act on the latest read.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { LazyDevice } from '../../platform/lazy-device';
import { ServerRoots } from '../../platform/server-roots';
import { DbserviceProvider } from './dbservice.provider';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, UrlDocument } from './url-document';

/** A client whose URL document reads the test answers one by one. */
function setup() {
  const reads: Subject<unknown>[] = [];
  // Holds the handler while the document listens, so its being undefined also tells that listening
  // has stopped.
  let connect: (() => void) | undefined;
  const api = {
    get_url: () => {
      const read = new Subject<unknown>();
      reads.push(read);
      return read;
    },
    setRoots: (answer: unknown) => TestBed.inject(ServerRoots).setRoots(answer),
    logFailure: vi.fn(),
  };
  const device = {
    onConnect: (handler: () => void) => {
      connect = handler;
      return () => (connect = undefined);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DbserviceProvider, useValue: api },
      { provide: LazyDevice, useValue: { get: async () => device } },
    ],
  });
  const answer = (value: unknown) => {
    reads.at(-1)!.next(value);
    reads.at(-1)!.complete();
  };
  const fail = () => reads.at(-1)!.error({ status: 500, text: 'down' });
  return {
    document: TestBed.inject(UrlDocument),
    roots: TestBed.inject(ServerRoots),
    reads,
    answer,
    fail,
    // Looks the handler up at call time, since it is registered after `setup` has returned.
    connect: () => connect?.(),
    watching: () => connect !== undefined,
  };
}

describe('UrlDocument', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads once when the first read gives the roots', async () => {
    const { document, roots, reads, answer } = setup();
    document.load();
    // Returns without a read, because the first one is still open.
    document.load();
    answer('http://store.test');
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 4);
    expect(reads).toHaveLength(1);
    expect(roots.baseUrl).toBe('http://store.test');
  });

  it('tries again 1 s, 2 s, 4 s ... at most 30 s apart until the roots come', async () => {
    const { document, roots, reads, answer, fail } = setup();
    const waits: number[] = [];
    document.load();
    for (let i = 0; i < 7; i++) {
      // Alternates the two ways a read can miss, an error and an answer without an address, as
      // both must double the same wait.
      if (i % 2 === 0) fail();
      else answer(null);
      let waited = 0;
      // Steps by one second until the next read appears; on the third pass that takes four steps,
      // so 4000 is recorded.
      while (reads.length === i + 1) {
        await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
        waited += FIRST_RETRY_MS;
      }
      waits.push(waited);
    }
    // Doubling 16000 would give 32000, which the cap cuts to 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    answer('http://store.test');
    expect(roots.baseUrl).toBe('http://store.test');
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 2);
    expect(reads).toHaveLength(8);
  });

  it('tries again at once when the connection comes back, and stops listening once set', async () => {
    const { document, roots, reads, fail, answer, connect, watching } = setup();
    document.load();
    fail();
    // Advancing by zero fires no retry but lets the awaited device arrive, after which the handler
    // is registered.
    await vi.advanceTimersByTimeAsync(0);
    expect(watching()).toBe(true);
    connect();
    expect(reads).toHaveLength(2);
    answer('http://store.test');
    expect(roots.baseUrl).toBe('http://store.test');
    expect(watching()).toBe(false);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(reads).toHaveLength(2);
  });

  it('lets the requests made meanwhile go once the roots come', async () => {
    const { document, roots, fail, answer } = setup();
    let base: string | undefined;
    void roots.ready.then((b) => (base = b));
    document.load();
    fail();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(base).toBeUndefined();
    answer('http://store.test');
    await vi.advanceTimersByTimeAsync(0);
    expect(base).toBe('http://store.test');
  });
});
