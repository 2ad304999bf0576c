import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { helpCircle, trophy } from 'ionicons/icons';

import { CheckoutBillRowComponent } from './bill-row.component';
import { MoneyPipe } from '../money';

/**
 * A checkout's "Bill": "Item Total", the screen's own rows, "To Pay", then the deposit with its
 * help text and the points the order earns.
 */
@Component({
  selector: 'checkout-bill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe, IonIcon, CheckoutBillRowComponent],
  styleUrl: './checkout-bill.component.scss',
  template: `
    <section class="bill" aria-labelledby="bill-title">
      <h2 id="bill-title" class="bill-title">Bill</h2>
      <checkout-bill-row kind="item-total" label="Item Total" [amount]="itemTotal()" />
      <ng-content />
      <checkout-bill-row kind="to-pay" label="To Pay" [amount]="toPay()" />
      @if (deposit() !== 0) {
        <div class="bill-row deposit">
          <div>
            <span>Deposit</span>
            @if (depositHelp()) {
              <p class="deposit-help">
                <ion-icon [icon]="icons.helpCircle" aria-hidden="true"></ion-icon>
                {{ depositHelp() }}
              </p>
            }
          </div>
          <span>{{ deposit() | money }}</span>
        </div>
      }
      @if (earning() > 0) {
        <p class="earning points-to-earn">
          <ion-icon [icon]="icons.trophy" aria-hidden="true"></ion-icon>
          You will earn {{ earning() }} points from this order.
        </p>
      }
    </section>
  `,
})
export class CheckoutBillComponent {
  readonly itemTotal = input(0);
  /** The amount to pay. */
  readonly toPay = input(0);
  /** The deposit, which is not part of the amount to pay; no row while it is 0. */
  readonly deposit = input(0);
  readonly depositHelp = input<string>();
  /** The points the order earns; no note while there are none. */
  readonly earning = input(0);

  protected readonly icons = { helpCircle, trophy };
}
