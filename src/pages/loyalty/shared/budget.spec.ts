/*
 * Pins down the arithmetic behind the budget screens: percentage shares, the reading of categories
 * from incomplete records, and the three summary counters. Small builders supply lines and
 * categories, so each case states only the numbers that matter to it.
 */
import type { BudgetCategory, ServerCartLine } from '../../../providers/dbservice/types/cart';
import { budgetCounters, budgetPercent, categoriesOf, hasCategories, withPercents } from './budget';

const line = (total: number, discount_amount?: number): ServerCartLine => ({
  name: `line-${total}`,
  product: 'p',
  quantity: 1,
  total,
  discount_amount,
});

const category = (id: string, total: number, items: ServerCartLine[] = []): BudgetCategory => ({
  category: id,
  category_name: id,
  total,
  items,
});

describe('budget shares', () => {
  // 17.8 of 91.3 is about 19.496, which stays below the half and gives 19, while 12.5 goes up to
  // 13. A whole of 0 or undefined gives 0, where a plain division would yield Infinity or NaN.
  it.each([
    [25, 100, 25],
    [75, 100, 75],
    [1, 3, 33],
    [2, 3, 67],
    [12.5, 100, 13],
    [1.45, 10, 15],
    [0, 100, 0],
    [38, 91.3, 42],
    [17.8, 91.3, 19],
    [5, 0, 0],
    [0, 0, 0],
    [5, undefined, 0],
  ])('%s of %s is %s%', (part, whole, percent) => {
    expect(budgetPercent(part, whole)).toBe(percent);
  });

  it('rounds each category on its own, so the shares need not add up to 100', () => {
    const shown = withPercents({
      total: 3,
      categories: [category('a', 1), category('b', 1), category('c', 1)],
    });
    // Each share is 33.33 before rounding, so the three shown add up to 99; nothing spreads the
    // missing 1.
    expect(shown.categories.map((c) => c.percent)).toEqual([33, 33, 33]);
    expect(shown.total).toBe(3);
  });

  it('reads the categories of a budget, of the empty list and of a record without any', () => {
    const shown = withPercents({ total: 4, categories: [category('a', 4)] });
    expect(categoriesOf(shown).map((c) => c.category)).toEqual(['a']);
    expect(categoriesOf([])).toEqual([]);
    expect(categoriesOf(undefined)).toEqual([]);
    // The cast gets a record without categories past the type check, as a server answer could
    // arrive.
    expect(categoriesOf({ total: 0 } as never)).toEqual([]);
  });

  it('gives a category sent without lines an empty list of them', () => {
    const bare = { category: 'a', category_name: 'A', total: 0 } as BudgetCategory;
    // The empty list matters to budgetCounters, which flattens the items of each category and
    // would otherwise meet an undefined line.
    expect(withPercents({ total: 0, categories: [bare] }).categories[0].items).toEqual([]);
  });

  it.each([
    ['no categories', { total: 0 }, false],
    ['an empty list', { total: 0, categories: [] }, false],
    ['one category', { total: 1, categories: [category('a', 1)] }, true],
  ])('an answer with %s has categories: %s', (_, budget, has) => {
    expect(hasCategories(budget as never)).toBe(has);
  });
});

describe('budget counters', () => {
  it('adds the line totals and the savings above 0 over every category', () => {
    // The category totals of 999 are there to prove they are ignored. The lines give 10 + 4.5 + 6
    // + 1.25 = 21.75; of the discounts only 2.5 counts, since -1 is raised to 0 and a missing one
    // is 0. The sum of both is 24.25.
    const counters = budgetCounters([
      category('a', 999, [line(10, 2.5), line(4.5, 0)]),
      category('b', 999, [line(6, -1), line(1.25)]),
    ]);
    expect(counters).toEqual({ budget_total: 21.75, total_savings: 2.5, mrp_rate: 24.25 });
  });

  it('is 0 three times without categories or lines', () => {
    const zero = { budget_total: 0, total_savings: 0, mrp_rate: 0 };
    expect(budgetCounters([])).toEqual(zero);
    expect(budgetCounters([category('a', 0)])).toEqual(zero);
  });
});
