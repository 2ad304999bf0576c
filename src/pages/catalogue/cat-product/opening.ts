import { Category } from '../../../providers/dbservice/types/catalogue';

/** A top-level category to show, with the position of the sub-category chip to select in it. */
export interface Opening {
  readonly category: Category;
  readonly position: number;
}

/**
 * Which top-level categories of the tree the list shows for the category it was opened with.
 * With `index` (not 0) only top-level categories of that name count; otherwise the first
 * top-level category of that name, or else the first that holds a sub-category of that name,
 * with that sub-category's chip selected. `child_index` chooses the chip of a top-level match.
 */
export function openingsFor(
  tree: readonly Category[],
  item: Category | undefined,
  index: number | undefined,
  child_index: number | undefined,
): Opening[] {
  if (!item) return [];
  const chip = child_index || 0;
  if (index) {
    return tree
      .filter((category) => category.name === item.name)
      .map((category) => ({ category, position: chip }));
  }
  for (const category of tree) {
    if (category.name === item.name) return [{ category, position: chip }];
    const position = (category.child ?? []).findIndex((child) => child.name === item.name);
    if (position >= 0) return [{ category, position }];
  }
  return [];
}
