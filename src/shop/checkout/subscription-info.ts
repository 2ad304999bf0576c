import { escapeHtml } from './answer-html';

/**
 * `SubscriptionInfo`: the questionnaire's answers by the server column each fills. A key keeps
 * the place it was first set in; a later answer changes only its value, and no key is removed.
 */
export class SubscriptionInfo {
  private readonly entries = new Map<string, string>();

  set(column: string, value: string): void {
    this.entries.set(column, value);
  }

  /** The map as it goes to the store, keys in the order first set. */
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

/** The order's `recurring_html`: each entry as "key : value<br>", escaped, nothing between them. */
export function recurringHtml(info: Readonly<Record<string, string>>): string {
  return Object.entries(info)
    .map(([key, value]) => `${escapeHtml(key)} : ${escapeHtml(String(value))}<br>`)
    .join('');
}

/** The recurring-order fields of an order, from a checkout's questionnaire state. */
export interface RecurringOrderFields {
  is_recurring_order: 0 | 1;
  recurring_data: Record<string, string> | null;
  recurring_html: string | null;
}

/**
 * A checkout with a questionnaire whose sheet has answered sends the answers' map and its text,
 * and recurs as the answers decided; any other order does not recur.
 */
export function recurringOrderFields(
  recurring_order: 0 | 1,
  subscription_info: Record<string, string> | undefined,
  is_recurring: 0 | 1,
): RecurringOrderFields {
  if (recurring_order !== 1 || subscription_info === undefined) {
    return { is_recurring_order: 0, recurring_data: null, recurring_html: null };
  }
  return {
    is_recurring_order: is_recurring,
    recurring_data: subscription_info,
    recurring_html: recurringHtml(subscription_info),
  };
}
