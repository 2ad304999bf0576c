import { Category } from '../../../providers/dbservice/types/catalogue';

/** A parent category to show, with the position of the chip to choose among its children. */
export interface Opening {
  category: Category;
  chip: number;
}

/**
 * Which parent category the parent-bar list shows once the category tree has arrived. With `index`
 * set, only parent categories of the passed record's name match (each match shows the passed
 * record). Without it, a passed parent opens itself and a passed sub-category opens its parent
 * with its chip chosen; anything else opens the first parent.
 */
export function openings(
  parents: readonly Category[],
  item: Category | undefined,
  index: number | undefined,
): Opening[] {
  if (index) {
    return parents.filter((p) => p.name === item?.name).map(() => ({ category: item!, chip: 0 }));
  }
  if (item) {
    for (const parent of parents) {
      if (parent.name === item.name) return [{ category: parent, chip: 0 }];
      const chip = (parent.child ?? []).findIndex((c) => c.name === item.name);
      if (chip >= 0) return [{ category: parent, chip }];
    }
  }
  return parents.length ? [{ category: parents[0], chip: 0 }] : [];
}
