import type {
  BudgetCategory,
  CategorizedBudget,
  ServerCartLine,
} from '../../../providers/dbservice/types/cart';
import { moneyValue } from '../../../shop/price-marks';

/** A category as the budget screens hold it: with its share of the budget in whole percent. */
export interface ShownBudgetCategory extends BudgetCategory {
  percent: number;
}

export interface ShownBudget extends CategorizedBudget {
  categories: ShownBudgetCategory[];
}

/** What a budget screen holds: the budget, or an empty list once an answer had no categories. */
export type BudgetShown = ShownBudget | readonly [];

/** The summary's three counters, worked out over every line of every category. */
export interface BudgetCounters {
  /** "MRP Value": what the lines would cost without their savings. */
  mrp_rate: number;
  /** "Offer Value". */
  budget_total: number;
  /** "You Save". */
  total_savings: number;
}

const amount = (value: unknown): number => moneyValue(value) ?? 0;

/**
 * `part` of `whole` in whole percent, halves rounded up (12.5 gives 13). Shares that come out a
 * hair under a half in floating point (1.45 of 10) still count as the half they are. A whole of 0
 * gives 0.
 */
export function budgetPercent(part: unknown, whole: unknown): number {
  const base = amount(whole);
  if (base === 0) return 0;
  return Math.round(Number(((100 * amount(part)) / base).toFixed(6)));
}

/** Whether the answer's first element holds at least one category. */
export function hasCategories(budget: CategorizedBudget | undefined): budget is CategorizedBudget {
  return Array.isArray(budget?.categories) && budget.categories.length > 0;
}

/**
 * The budget with each category's share of the budget's own `total`, each rounded on its own; a
 * category sent without its list of lines holds none.
 */
export function withPercents(budget: CategorizedBudget): ShownBudget {
  return {
    ...budget,
    categories: budget.categories.map((category) => ({
      ...category,
      items: Array.isArray(category.items) ? category.items : [],
      percent: budgetPercent(category.total, budget.total),
    })),
  };
}

export function categoriesOf(shown: BudgetShown | undefined): readonly ShownBudgetCategory[] {
  const categories = shown && !Array.isArray(shown) ? (shown as ShownBudget).categories : [];
  return Array.isArray(categories) ? categories : [];
}

/** Line totals and positive savings only: the budget's and categories' own totals do not count. */
export function budgetCounters(categories: readonly BudgetCategory[]): BudgetCounters {
  const lines: ServerCartLine[] = categories.flatMap((category) => category.items);
  const budget_total = lines.reduce((sum, line) => sum + amount(line.total), 0);
  const total_savings = lines.reduce(
    (sum, line) => sum + Math.max(amount(line.discount_amount), 0),
    0,
  );
  return { mrp_rate: budget_total + total_savings, budget_total, total_savings };
}
