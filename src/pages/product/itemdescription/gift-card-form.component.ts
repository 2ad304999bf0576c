/*
 * Draws five stacked inputs over one two-way bound record, which is the only place the typed text
 * is held. Each ionInput event hands its field name and text to `set`, which puts a new record
 * into the `value` model. The model then tells the parent and feeds the inputs again through their
 * `[value]` bindings. No text is trimmed or tested on the way.
 */
import { Component, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import type { GiftCardFields } from '../../../shop/server-cart/cart-line-request';

/**
 * The gift-card fields of the product screen. The form is never submitted: the add reads and
 * tests the five values itself.
 */
@Component({
  selector: 'gift-card-form',
  imports: [IonList, IonItem, IonInput, IonTextarea],
  template: `
    <ion-list class="gift-card" lines="full">
      <ion-item>
        <ion-input
          class="recipient-name"
          label="Recipient's Name"
          labelPlacement="stacked"
          [required]="true"
          [value]="value().recipient_name"
          (ionInput)="set('recipient_name', $event.detail.value)"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          class="recipient-email"
          label="Recipient's Email"
          labelPlacement="stacked"
          type="email"
          inputmode="email"
          [required]="true"
          [value]="value().recipient_email"
          (ionInput)="set('recipient_email', $event.detail.value)"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          class="sender-name"
          label="Your Name"
          labelPlacement="stacked"
          [required]="true"
          [value]="value().sender_name"
          (ionInput)="set('sender_name', $event.detail.value)"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          class="sender-email"
          label="Your Email"
          labelPlacement="stacked"
          type="email"
          inputmode="email"
          [required]="true"
          [value]="value().sender_email"
          (ionInput)="set('sender_email', $event.detail.value)"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-textarea
          class="sender-message"
          label="Message"
          labelPlacement="stacked"
          [required]="true"
          [value]="value().sender_message"
          (ionInput)="set('sender_message', $event.detail.value)"
        ></ion-textarea>
      </ion-item>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
    }
  `,
})
export class GiftCardFormComponent {
  /**
   * The parent has to bind this before the first rendering: the template reads the record at once,
   * and a required model that is read without a value throws.
   */
  readonly value = model.required<GiftCardFields>();

  protected set(field: keyof GiftCardFields, text: string | null | undefined): void {
    // Copies the record instead of changing it, because a signal compares by reference and would
    // not report a change made inside the same object. A null or undefined input value becomes an
    // empty string, so the field stays text: clearing the sender's name gives sender_name '' and
    // leaves the other four as they were.
    this.value.update((fields) => ({ ...fields, [field]: text ?? '' }));
  }
}
