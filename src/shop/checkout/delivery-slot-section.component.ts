import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { AppDates } from '../../providers/dates/app-dates';
import type { DeliverySlot, DeliverySlotDay } from '../../providers/dbservice/types/checkout';
import { dayLabel, slotHours } from './delivery-slots';

/**
 * A checkout's "Delivery Time Slot" section: the day buttons and the open day's slots, or the
 * chosen day and slot with Change.
 */
@Component({
  selector: 'delivery-slot-section',
  imports: [IonButton, IonItem, IonRadio, IonRadioGroup],
  styleUrl: './checkout-section.component.scss',
  template: `
    <section class="checkout-section delivery-slots" aria-labelledby="slot-title">
      <div class="section-title">
        <h2 id="slot-title">Delivery Time Slot</h2>
        @if (slotChosen()) {
          <ion-button class="change" fill="outline" size="small" (click)="changeSlot.emit()">
            Change
          </ion-button>
        }
      </div>
      @if (!slotChosen()) {
        <div class="days" role="group" aria-label="Delivery day">
          @for (slotDay of days(); track slotDay.date) {
            <ion-button
              class="day"
              size="small"
              [fill]="highlighted() === slotDay.date ? 'solid' : 'outline'"
              [attr.aria-pressed]="highlighted() === slotDay.date"
              (click)="dayTapped.emit(slotDay)"
              >{{ dayLabel(slotDay.date) }}</ion-button
            >
          }
        </div>
        @if (openDay(); as chosenDay) {
          <ion-radio-group
            class="slots"
            [value]="chosenFrom()"
            (ionChange)="slotPicked.emit($event.detail.value)"
          >
            @for (slot of chosenDay.slots; track $index) {
              <ion-item class="slot" lines="none">
                <ion-radio [value]="slot.from_time" labelPlacement="end" justify="start"
                  >{{ slot.slot_label }}<br />({{ hours(slot) }})</ion-radio
                >
              </ion-item>
            }
          </ion-radio-group>
        }
      } @else {
        @if (chosenSlot(); as slot) {
          <p class="chosen-slot">
            {{ dayLabel(chosenDate() ?? '') }} <br />{{ slot.slot_label }} ({{ hours(slot) }})
          </p>
        }
      }
    </section>
  `,
})
export class DeliverySlotSectionComponent {
  private readonly dates = inject(AppDates);

  /** The delivery days that have slots. */
  readonly days = input.required<readonly DeliverySlotDay[]>();
  /** The date of the highlighted day button. */
  readonly highlighted = input<string>();
  /** The day whose slot list is open. */
  readonly openDay = input<DeliverySlotDay>();
  /** The `from_time` the slot list shows as picked. */
  readonly chosenFrom = input<string>();
  /** A slot is chosen: the choice is shown instead of the buttons. */
  readonly slotChosen = input(false);
  readonly chosenSlot = input<DeliverySlot>();
  /** The chosen day as year-month-day. */
  readonly chosenDate = input<string>();
  readonly dayTapped = output<DeliverySlotDay>();
  /** The `from_time` of the slot picked. */
  readonly slotPicked = output<string>();
  readonly changeSlot = output<void>();

  protected readonly dayLabel = dayLabel;

  protected hours(slot: DeliverySlot): string {
    return slotHours(slot, (time) => this.dates.formatAMPM(time));
  }
}
