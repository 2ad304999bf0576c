import { Component, computed, input } from '@angular/core';

import type { CustomerSubscription } from '../../../providers/dbservice/types/subscriptions';
import { frequencyShown, itemsCount, present } from './box-text';

/**
 * The delivery rows of a box, a label on the left half and the value in bold on the right.
 * Rows given as content (the plan's wallet terms) come first.
 */
@Component({
  selector: 'subscription-rows',
  template: `
    <dl class="rows">
      <ng-content />
      @for (row of rows(); track row.label) {
        <div class="row">
          <dt>{{ row.label }}</dt>
          <dd>{{ row.value }}</dd>
        </div>
      }
    </dl>
  `,
  styleUrl: './subscription-rows.component.scss',
})
export class SubscriptionRowsComponent {
  readonly subscription = input.required<CustomerSubscription>();

  readonly rows = computed(() => {
    const box = this.subscription();
    const items = itemsCount(box);
    return [
      present(box.sub_delivery_frequency) && {
        label: 'Delivery Frequency',
        value: frequencyShown(box.sub_delivery_frequency),
      },
      present(box.sub_delivery_week) && { label: 'Delivery Week', value: box.sub_delivery_week },
      { label: 'Delivery Day', value: box.sub_delivery_days ?? '' },
      present(box.next_delivery_date) && {
        label: 'Next Delivery Date',
        value: box.next_delivery_date,
      },
      items !== undefined && { label: 'No. of Items', value: items },
    ].filter((row) => row !== false);
  });
}
