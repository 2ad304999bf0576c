import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { MoneyPipe } from '../money';

/**
 * A bill row that pays with the customer's own means ("Use Wallet Amount", "Use Loyalty
 * Points"): the tick box, and at the right the money, or the points balance while a points row is
 * not ticked.
 */
@Component({
  selector: 'checkout-bill-tick-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe, IonCheckbox],
  styleUrl: './checkout-bill.component.scss',
  template: `
    <div class="bill-row choice-row" [class]="kind()">
      <ion-checkbox
        labelPlacement="end"
        justify="start"
        [checked]="ticked()"
        (ionChange)="tickedChange.emit($event.detail.checked)"
        >{{ label() }}</ion-checkbox
      >
      <span>
        @if (ticked() || points() === undefined) {
          {{ amount() | money }}
        } @else {
          {{ points() }}Pts
        }
      </span>
    </div>
  `,
})
export class CheckoutBillTickRowComponent {
  /** The row's own class, which tells the rows apart. */
  readonly kind = input.required<string>();
  readonly label = input.required<string>();
  readonly ticked = input(false);
  readonly amount = input(0);
  /** A points row's balance, shown while it is not ticked. */
  readonly points = input<string>();
  readonly tickedChange = output<boolean>();
}
