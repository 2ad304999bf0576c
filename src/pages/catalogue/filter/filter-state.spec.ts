/*
 * Runs FilterState against an in-memory key-value database and a plain object in the API client's
 * place, and compares the two copies after saving, clearing and restoring. Both are rebuilt before
 * each test, so no choice carries over.
 */
import { TestBed } from '@angular/core/testing';

import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { emptySelection } from './filter-selection';
import { FILTER_ITEMS_KEY, FilterState } from './filter-state';

describe('FilterState', () => {
  let db: MemoryKvDatabase;
  let api: { filter_items: unknown };
  let state: FilterState;

  beforeEach(() => {
    db = new MemoryKvDatabase();
    // One property is enough: FilterState touches nothing else on the API client.
    api = { filter_items: undefined };
    TestBed.configureTestingModule({
      providers: [provideMemoryKvDatabase(db), { provide: DbserviceProvider, useValue: api }],
    });
    state = TestBed.inject(FilterState);
  });

  const choice = { ...emptySelection(), price_range: [{ min: '10', max: '50' }] };

  it('saves the choice in both places and clears both', async () => {
    await state.save(choice);
    // The client copy must be the very object passed in, as save assigns it directly; the database
    // copy is compared by value.
    expect(api.filter_items).toBe(choice);
    expect(await db.get(FILTER_ITEMS_KEY)).toEqual(choice);
    expect(state.current()).toBe(choice);

    await state.clear();
    expect(api.filter_items).toBeUndefined();
    expect(await db.get(FILTER_ITEMS_KEY)).toBeNull();
    expect(state.current()).toBeUndefined();
  });

  it('restores the saved choice into the API client, and leaves it alone when none is saved', async () => {
    // With nothing stored the database answers null, and restore then skips the assignment.
    await state.restore();
    expect(api.filter_items).toBeUndefined();

    await db.set(FILTER_ITEMS_KEY, choice);
    await state.restore();
    expect(api.filter_items).toEqual(choice);
  });

  it('keeps the API client copy when the database fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(db, 'set').mockRejectedValue(new Error('quota'));
    await state.save(choice);
    // save assigns the client copy before it awaits the database and catches the rejection, so the
    // choice stays usable and the call still resolves.
    expect(api.filter_items).toBe(choice);
    expect(warn).toHaveBeenCalled();
  });
});
