import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { NavParams } from '../../../app/navigation/nav-params';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import type { StripeCard } from '../../../providers/dbservice/types/orders';
import type { CardChooserResult } from './card-chooser-result';

/** The brands that have an icon, matched letter for letter. */
const BRAND_ICONS: Readonly<Record<string, string>> = {
  MasterCard: 'mastercard',
  Discover: 'discover',
  'Diners Club': 'diners-club',
  Visa: 'visa',
  JCB: 'jcb',
  'American Express': 'american-express',
};

/**
 * The saved-card chooser: the customer pays with one of the cards the gateway keeps, asks for a
 * new card, or abandons the payment. It closes with one `CardChooserResult`; the system back
 * button closes it without one.
 */
@Component({
  selector: 'page-stripe-card-details',
  imports: [IonButton, IonItem, IonRadio, IonRadioGroup, IonRippleEffect],
  templateUrl: './stripe-card-details.page.html',
  styleUrl: './stripe-card-details.page.scss',
})
export class StripeCardDetailsPage {
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly params = inject(NavParams);
  private readonly session = inject(CustomerSession);

  readonly card_details = signal(this.params.get<StripeCard[]>('card_details') ?? []);
  readonly order_id = signal(this.params.get<string>('order_id') ?? '');
  readonly payer_name = signal(this.session.CustomerName() ?? '');
  readonly payer_email = signal(this.session.CustomerId() ?? '');
  readonly selected_card = signal<StripeCard | undefined>(undefined);
  /** The row of the card last tapped: the value of the one radio group. */
  readonly selected_row = signal<number | undefined>(undefined);

  brandIcon(card: StripeCard): string | undefined {
    const icon = card.brand === undefined ? undefined : BRAND_ICONS[card.brand];
    return icon === undefined ? undefined : `assets/imgs/cards/${icon}.svg`;
  }

  /** A tap anywhere on a row marks its radio. */
  select_row(row: unknown): void {
    const card = typeof row === 'number' ? this.card_details()[row] : undefined;
    if (card) this.select_card(card, row as number);
  }

  select_card(card: StripeCard, row: number): void {
    this.selected_card.set(card);
    this.selected_row.set(row);
  }

  proceed_payment(): void {
    const card = this.selected_card();
    if (card) this.close({ payment: 1, new_card: 0, card_info: card });
  }

  load_stripe(): void {
    this.close({ new_card: 1, payment: 0 });
  }

  closeModal(): void {
    this.close({ cancelled: 1 });
  }

  private close(result: CardChooserResult): void {
    void this.modal?.dismiss(result);
  }
}
