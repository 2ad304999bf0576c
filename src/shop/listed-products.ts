import { Injectable, computed, inject, signal } from '@angular/core';

import type { AttributeOption, ProductCard } from '../providers/dbservice/types/catalogue';
import { ServerCartLines } from './cart-lines/server-cart-lines';
import {
  OptionChoice,
  chosenOption,
  clearOption,
  firstGroup,
  preselectedOption,
  selectOption,
} from './options/option-choice';

/**
 * The products one list screen shows. The records stay as the pages brought them; the customer's
 * option choice is kept beside them by product, and `rows` lays the choice and the counts of the
 * server's lists over each record. `provideServerCartControls` provides it on the list screen.
 */
@Injectable()
export class ListedProducts {
  private readonly lines = inject(ServerCartLines);
  private readonly choices = signal<ReadonlyMap<string, OptionChoice>>(new Map());

  /** The records of the pages shown, in the order received; append pages here. */
  readonly records = signal<ProductCard[]>([]);

  /** What the list shows: each record with its option choice and its counts. */
  readonly rows = computed(() => {
    const choices = this.choices();
    return this.records().map((record) => ({
      ...record,
      ...choices.get(record.name),
      ...this.lines.countsOf(record.name),
    }));
  });

  /** Starts a new list with `records`, without the choices made on the one before. */
  replace(records: ProductCard[]): void {
    this.choices.set(new Map());
    this.records.set(records);
  }

  /** The marked option of each product's first group becomes its choice (the last one marked). */
  preselect(): void {
    this.update((row) => {
      const option = preselectedOption(row);
      return option && chosenOption(row, firstGroup(row)!, option);
    });
  }

  /** The customer chose `option` of the product's first group. */
  choose(product: ProductCard, option: AttributeOption): void {
    this.update((row) => (row.name === product.name ? selectOption(row, option) : undefined));
  }

  /** The product's choice is undone while the customer picks again. */
  clear(product: ProductCard): void {
    this.update((row) => (row.name === product.name ? clearOption(row) : undefined));
  }

  /** Lays `change` over the choices of the rows it answers for. */
  private update(change: (row: ProductCard) => Partial<OptionChoice> | undefined): void {
    const choices = new Map(this.choices());
    for (const row of this.rows()) {
      const changed = change(row);
      if (changed) choices.set(row.name, { ...choices.get(row.name), ...changed });
    }
    this.choices.set(choices);
  }
}
