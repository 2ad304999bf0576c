/*
 * Runs openingsFor over one small fixed tree and compares the result as pairs of category name and
 * chip position. The rows differ in the category asked for and in the two indexes, which decide
 * whether sub-categories are searched at all.
 */
import { Category } from '../../../providers/dbservice/types/catalogue';
import { openingsFor } from './opening';

const cat = (name: string, child?: Category[]): Category => ({
  name,
  category_name: name.toUpperCase(),
  child,
});

const tree = [
  cat('meat', [cat('steaks'), cat('ribs'), cat('sausages')]),
  cat('bakery', []),
  cat('dairy', [cat('milk'), cat('cheese')]),
];

/**
 * The items passed in are new objects without children, so a match can only come from equal names,
 * not from identity.
 */
const shown = (item: Category | undefined, index?: number, child_index?: number) =>
  openingsFor(tree, item, index, child_index).map((o) => [o.category.name, o.position]);

describe('openingsFor', () => {
  // For 'ribs' with index 0 the index is falsy, so children are searched and meat is returned at
  // position 1.
  it.each([
    [
      'a top-level category opens on its first chip',
      cat('meat'),
      undefined,
      undefined,
      [['meat', 0]],
    ],
    ['child_index chooses the chip', cat('meat'), undefined, 2, [['meat', 2]]],
    ['child_index 0 is the first chip', cat('dairy'), undefined, 0, [['dairy', 0]]],
    ['index 0 behaves as no index', cat('ribs'), 0, undefined, [['meat', 1]]],
    [
      'a sub-category opens its parent on its own chip',
      cat('cheese'),
      undefined,
      undefined,
      [['dairy', 1]],
    ],
    ['with index, a top-level category still opens', cat('dairy'), 2, 1, [['dairy', 1]]],
    ['with index, a sub-category matches nothing', cat('cheese'), 1, undefined, []],
    ['an unknown category matches nothing', cat('fish'), undefined, undefined, []],
    ['no category matches nothing', undefined, undefined, undefined, []],
  ])('%s', (_, item, index, child_index, expected) => {
    expect(shown(item, index, child_index)).toEqual(expected);
  });
});
