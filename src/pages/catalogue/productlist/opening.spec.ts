/*
 * Runs openings() over a tree of two parents, one with two children and one with none, and
 * compares the whole returned list for each mix of item and index. Expected entries pair the
 * parent record with a chip position.
 */
import { Category } from '../../../providers/dbservice/types/catalogue';
import { openings } from './opening';

const steaks: Category = { name: 'steaks', category_name: 'Steaks' };
const ribs: Category = { name: 'ribs', category_name: 'Ribs' };
const meat: Category = { name: 'meat', category_name: 'Meat', child: [steaks, ribs] };
const bakery: Category = { name: 'bakery', category_name: 'Bakery', child: [] };
const parents = [meat, bakery];

describe('openings of the parent-bar list', () => {
  // Zero is falsy in openings(), so the 'index 0 as none' row takes the same path as a missing
  // index, while 2 and 3 compare parents only.
  it.each([
    ['no item', undefined, undefined, [{ category: meat, chip: 0 }]],
    ['index 0 as none', bakery, 0, [{ category: bakery, chip: 0 }]],
    ['a parent', bakery, undefined, [{ category: bakery, chip: 0 }]],
    ['a sub-category: its parent with its chip', ribs, undefined, [{ category: meat, chip: 1 }]],
    [
      'an unknown category: the first parent',
      { name: 'x', category_name: 'X' },
      undefined,
      [{ category: meat, chip: 0 }],
    ],
    [
      'index with a matching parent: the passed record',
      { ...bakery },
      3,
      [{ category: { ...bakery }, chip: 0 }],
    ],
    ['index with a sub-category: nothing', ribs, 2, []],
  ])('%s', (_, item, index, expected) => {
    expect(openings(parents, item, index)).toEqual(expected);
  });

  it('opens nothing from an empty tree', () => {
    expect(openings([], undefined, undefined)).toEqual([]);
  });
});
