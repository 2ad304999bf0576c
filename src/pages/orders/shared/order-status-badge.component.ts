/*
 * Renders an order's status as a badge whose text and colour class are both computed from the one
 * status input, so they change together.
 */
import { Component, computed, input } from '@angular/core';

/** The outlined badge of an order's status: "Order Placed", or the status itself. */
@Component({
  selector: 'order-status-badge',
  template: `<span [class]="tone()">{{ label() }}</span>`,
  styleUrl: './order-badge.scss',
})
export class OrderStatusBadgeComponent {
  readonly status = input<string | undefined>('');

  readonly label = computed(() =>
    this.status() === 'Placed' ? 'Order Placed' : (this.status() ?? ''),
  );
  readonly tone = computed(() => {
    switch (this.status()) {
      case 'Completed':
        return 'order-badge green';
      case 'Processing':
        return 'order-badge orange';
      case 'Cancelled':
        return 'order-badge blue';
      // Red covers "Placed", an undefined or empty status and whatever else is not named above.
      default:
        return 'order-badge red';
    }
  });
}
