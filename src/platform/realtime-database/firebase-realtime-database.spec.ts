/*
 * Runs the live adapter against a fake library handed in through `DATABASE_SDK`, so no vendor code
 * is loaded. Before each test a new fake, a new `load` spy and a new adapter are made, with the
 * provider set before the adapter is injected. The fake keeps what was registered with `onValue`,
 * and a test plays the database by calling a listener's `next`. The adapter connects
 * asynchronously, so tests that look at listeners first wait with `settle`.
 */
import { TestBed } from '@angular/core/testing';

import { DATABASE_SDK, DatabaseSdk } from './database-sdk';
import { FirebaseRealtimeDatabase } from './firebase-realtime-database';

function fakeSdk() {
  const listeners: { path: string; next: (s: { val(): unknown }) => void; off: () => void }[] = [];
  const database = { name: 'db' };
  const sdk = {
    database,
    ref: vi.fn((db: unknown, path: string) => ({ db, path })),
    onValue: vi.fn((ref: { path: string }, next: (s: { val(): unknown }) => void) => {
      // One `off` per listener, so a test can tell which listener was stopped.
      const off = vi.fn();
      listeners.push({ path: ref.path, next, off });
      return off;
    }),
    set: vi.fn(async () => undefined),
    push: vi.fn(async () => ({ key: '-Nk1' })),
  };
  return { sdk, listeners };
}

describe('live realtime database adapter', () => {
  let load: ReturnType<typeof vi.fn>;
  let fake: ReturnType<typeof fakeSdk>;
  let db: FirebaseRealtimeDatabase;

  beforeEach(() => {
    fake = fakeSdk();
    load = vi.fn(async () => fake.sdk as unknown as DatabaseSdk);
    TestBed.configureTestingModule({ providers: [{ provide: DATABASE_SDK, useValue: load }] });
    db = TestBed.inject(FirebaseRealtimeDatabase);
  });

  // A timer callback runs after the pending promise callbacks, so by then the fake has loaded and
  // `onValue` has been called.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('loads the library only when first used, and once', async () => {
    expect(load).not.toHaveBeenCalled();
    db.watch('drivers/1').subscribe();
    // The subscription has already begun loading; this write shares its promise, so the count
    // stays at one.
    await db.set('orderstatus', 'x');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes each value of the watched path on, and stops listening on unsubscribe', async () => {
    const seen: unknown[] = [];
    const watching = db.watch('drivers/1').subscribe((v) => seen.push(v));
    await settle();
    const [listener] = fake.listeners;
    expect(listener.path).toBe('drivers/1');
    listener.next({ val: () => ({ lat: 1, lng: 2 }) });
    // A null snapshot is a value like the others and must reach the subscriber, not be skipped.
    listener.next({ val: () => null });
    expect(seen).toEqual([{ lat: 1, lng: 2 }, null]);
    watching.unsubscribe();
    expect(listener.off).toHaveBeenCalled();
  });

  it('does not listen when unsubscribed before the library has loaded', async () => {
    // Both calls happen before the load promise resolves. A listener registered after that would
    // have nobody left to stop it.
    db.watch('drivers/1').subscribe().unsubscribe();
    await settle();
    expect(fake.sdk.onValue).not.toHaveBeenCalled();
  });

  it('writes and pushes at the path of the default app database', async () => {
    await db.set('drivers/1', { lat: 1, lng: 2 });
    expect(fake.sdk.set).toHaveBeenCalledWith(
      { db: fake.sdk.database, path: 'drivers/1' },
      {
        lat: 1,
        lng: 2,
      },
    );
    await expect(db.push('order', { id: 1 })).resolves.toBe('-Nk1');
    expect(fake.sdk.push).toHaveBeenCalledWith({ db: fake.sdk.database, path: 'order' }, { id: 1 });
  });

  it('reports a library that fails to load to the watcher, and tries again next time', async () => {
    // Only the first load fails; the next call falls back to the working fake from `beforeEach`.
    load.mockRejectedValueOnce(new Error('offline'));
    const errors: unknown[] = [];
    db.watch('drivers/1').subscribe({ error: (e) => errors.push(e) });
    await settle();
    expect(errors).toEqual([new Error('offline')]);
    db.watch('drivers/1').subscribe();
    await settle();
    // The failed watch registered nothing, so the single listener belongs to the second one, which
    // had to load again.
    expect(fake.listeners).toHaveLength(1);
  });
});
