/*
 * Exercises SavedFilter over an in-memory key-value database, checking that the memory copy and
 * the stored copy change together. The database object is created here and handed to the injector,
 * so a test can read it, fill it or make it fail behind the service's back.
 */
import { TestBed } from '@angular/core/testing';

import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { FilterSelection } from '../../../providers/filter-state/filter-state';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { FILTER_ITEMS_KEY, SavedFilter } from './saved-filter';

describe('SavedFilter', () => {
  let db: MemoryKvDatabase;
  let state: SavedFilter;

  beforeEach(() => {
    db = new MemoryKvDatabase();
    TestBed.configureTestingModule({ providers: [provideMemoryKvDatabase(db)] });
    state = TestBed.inject(SavedFilter);
  });

  const choice: FilterSelection = {
    brand_list: [],
    product_attribute: [],
    price_range: [{ min: '10', max: '50' }],
  };

  it('saves the choice in both places and clears both; the API client shows the same choice', async () => {
    const api = TestBed.inject(DbserviceProvider);
    await state.save(choice);
    // Memory holds the very object that was saved, hence toBe; the database copy is only compared
    // by content.
    expect(api.filter_items).toBe(choice);
    expect(await db.get(FILTER_ITEMS_KEY)).toEqual(choice);
    expect(state.current()).toBe(choice);

    await state.clear();
    expect(api.filter_items).toBeUndefined();
    expect(await db.get(FILTER_ITEMS_KEY)).toBeNull();
    expect(state.current()).toBeUndefined();
  });

  it('restores the saved choice into memory, and leaves it alone when none is saved', async () => {
    // With nothing stored, restore skips the set, so memory stays undefined instead of becoming
    // null.
    await state.restore();
    expect(state.current()).toBeUndefined();

    await db.set(FILTER_ITEMS_KEY, choice);
    await state.restore();
    expect(state.current()).toEqual(choice);
  });

  it('keeps the choice in memory when the database fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // save writes memory before the database and catches the rejection, so the await below
    // resolves and the choice survives.
    vi.spyOn(db, 'set').mockRejectedValue(new Error('quota'));
    await state.save(choice);
    expect(state.current()).toBe(choice);
    expect(warn).toHaveBeenCalled();
  });
});
