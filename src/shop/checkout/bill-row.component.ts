import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { closeCircle } from 'ionicons/icons';
import { MoneyPipe } from '../money';

/**
 * One row of a checkout's bill: the label and its amount; an amount taken off reads "- " and may
 * carry the close icon that removes its code.
 */
@Component({
  selector: 'checkout-bill-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe, IonButton, IonIcon],
  styleUrl: './checkout-bill.component.scss',
  template: `
    <div class="bill-row" [class]="kind()">
      <span>{{ label() }}</span>
      @if (amount() !== undefined) {
        @if (deducted()) {
          <span class="amount-with-close">
            <span>- {{ amount() | money }}</span>
            @if (removable()) {
              <ion-button
                class="remove-code touch-target"
                fill="clear"
                size="small"
                [attr.aria-label]="removeLabel()"
                (click)="remove.emit()"
              >
                <ion-icon slot="icon-only" [icon]="icons.closeCircle" aria-hidden="true"></ion-icon>
              </ion-button>
            }
          </span>
        } @else {
          <span>{{ amount() | money }}</span>
        }
      }
    </div>
  `,
})
export class CheckoutBillRowComponent {
  /** The row's own class, which tells the rows apart. */
  readonly kind = input.required<string>();
  readonly label = input.required<string>();
  /** Nothing is shown at the right while there is no amount. */
  readonly amount = input<number>();
  /** The amount is taken off the bill. */
  readonly deducted = input(false, { transform: booleanAttribute });
  /** A deducted amount shows its close icon. */
  readonly removable = input(false, { transform: booleanAttribute });
  readonly removeLabel = input('');
  /** The close icon was tapped. */
  readonly remove = output<void>();

  protected readonly icons = { closeCircle };
}
