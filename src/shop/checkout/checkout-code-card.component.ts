import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { arrowForward } from 'ionicons/icons';

/** A checkout card to enter a code ("Do you have Promo Code?", "Add Gift Card") and send it. */
@Component({
  selector: 'checkout-code-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonInput],
  styleUrl: './checkout-code-card.component.scss',
  template: `
    <section class="checkout-section code-card" [class]="kind()" [attr.aria-labelledby]="titleId()">
      <h2 [id]="titleId()">{{ heading() }}</h2>
      <div class="code-entry">
        <ion-input
          [attr.aria-labelledby]="titleId()"
          [attr.placeholder]="placeholder()"
          [value]="code()"
          (ionInput)="codeChange.emit($event.detail.value ?? '')"
        ></ion-input>
        <ion-button class="code-button" fill="clear" (click)="send.emit()">
          {{ action() }}
          <ion-icon slot="end" [icon]="icons.arrowForward" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    </section>
  `,
})
export class CheckoutCodeCardComponent {
  /** The card's own class, which tells the cards apart. */
  readonly kind = input.required<string>();
  readonly heading = input.required<string>();
  readonly placeholder = input.required<string>();
  /** The button's text. */
  readonly action = input.required<string>();
  readonly code = input('');
  readonly codeChange = output<string>();
  /** The button was tapped. */
  readonly send = output<void>();

  protected readonly icons = { arrowForward };
  protected readonly titleId = computed(() => `${this.kind()}-title`);
}
