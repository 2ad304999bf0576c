/*
 * Pins down the rules of the in-memory tree: when watchers are sent a value, how nulls and pushes
 * change the tree, and that callers share no objects with it. Each test starts with an empty
 * database and collects what its watchers receive in `seen`. Watchers are called synchronously, so
 * the expectations need no waiting.
 */
import { MemoryRealtimeDatabase } from './memory-realtime-database';

describe('in-memory realtime database', () => {
  let db: MemoryRealtimeDatabase;
  let seen: unknown[];

  beforeEach(() => {
    db = new MemoryRealtimeDatabase();
    seen = [];
  });

  it('sends the value at once, null where nothing is stored', async () => {
    await db.set('drivers/1', { lat: 13.03, lng: 80.15 });
    db.watch('drivers/1').subscribe((v) => seen.push(v));
    db.watch('drivers/2').subscribe((v) => seen.push(v));
    expect(seen).toEqual([{ lat: 13.03, lng: 80.15 }, null]);
  });

  it('sends again on every change at, above or below the path, and not for writes elsewhere', async () => {
    db.watch('drivers/1').subscribe((v) => seen.push(v));
    await db.set('drivers/1', { lat: 1, lng: 2 });
    await db.set('drivers/1/lat', 3);
    // Written above the watched path, yet the value at `drivers/1` changes, so it is sent.
    await db.set('drivers', { 1: { lat: 5, lng: 6 } });
    await db.set('orderstatus', 'placed');
    // Equal to what the write to `drivers` left here, so nothing is sent: five writes give three
    // values after the first null.
    await db.set('drivers/1', { lat: 5, lng: 6 });
    expect(seen).toEqual([null, { lat: 1, lng: 2 }, { lat: 3, lng: 2 }, { lat: 5, lng: 6 }]);
  });

  it('removes a value written as null, and empty branches with it', async () => {
    await db.set('drivers/1', { lat: 1, lng: 2 });
    db.watch('drivers').subscribe((v) => seen.push(v));
    // This was the only driver, so `drivers` itself vanishes and its watcher gets null, not an
    // empty object.
    await db.set('drivers/1', null);
    expect(seen).toEqual([{ 1: { lat: 1, lng: 2 } }, null]);
  });

  it('adds pushed values under new keys that keep the order of pushing', async () => {
    db.watch<Record<string, unknown>>('order').subscribe((v) => seen.push(v));
    const first = await db.push('order', { id: 1 });
    // The same value again still gets its own key: `-000000000001`, then `-000000000002`.
    const second = await db.push('order', { id: 1 });
    expect(first).not.toBe(second);
    const list = seen.at(-1) as Record<string, unknown>;
    expect(Object.keys(list)).toEqual([first, second]);
    expect(Object.values(list)).toEqual([{ id: 1 }, { id: 1 }]);
  });

  it('keeps its own copies: changing a sent or written value changes nothing stored', async () => {
    const written = { lat: 1, lng: 2 };
    await db.set('drivers/1', written);
    written.lat = 9;
    db.watch<{ lat: number }>('drivers/1').subscribe((v) => {
      // Copied before the next line changes `v`; otherwise `seen` would show 7.
      seen.push({ ...v });
      v!.lat = 7;
    });
    // Gets a value of its own, with `lat` still 1: neither the 9 nor the 7 reached the tree.
    db.watch('drivers/1').subscribe((v) => seen.push(v));
    expect(seen).toEqual([
      { lat: 1, lng: 2 },
      { lat: 1, lng: 2 },
    ]);
  });

  it('stops sending after unsubscribe', async () => {
    const watching = db.watch('orderstatus').subscribe((v) => seen.push(v));
    watching.unsubscribe();
    await db.set('orderstatus', 'packed');
    expect(seen).toEqual([null]);
  });
});
