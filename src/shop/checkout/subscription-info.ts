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
