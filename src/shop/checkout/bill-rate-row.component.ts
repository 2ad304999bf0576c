import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MoneyPipe } from '../money';

/**
 * The bill row that redeems points in the store's flat rates: "Redeem Loyalty Points" over the
 * balance, the screen's own rate picker (under the balance, or beside it), and the amount taken.
 */
@Component({
  selector: 'checkout-bill-rate-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  styleUrl: './checkout-bill.component.scss',
  template: `
    <div class="bill-row choice-row" [class]="kind()">
      <div>
        <strong id="flat-rate-title">Redeem Loyalty Points</strong>
        <p class="available available-points">Available Points: {{ available() }}</p>
        <ng-content select="[pickerUnder]" />
      </div>
      <ng-content />
      <span>{{ (applied() ? amount() : 0) | money }}</span>
    </div>
  `,
})
export class CheckoutBillRateRowComponent {
  /** The row's own class, which tells the rows apart. */
  readonly kind = input.required<string>();
  /** The customer's points balance. */
  readonly available = input<string>();
  /** A rate is applied: its amount is shown, else nothing is taken. */
  readonly applied = input(false);
  readonly amount = input(0);
}
