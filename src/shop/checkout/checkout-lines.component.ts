/*
 * Draws one row per cart line and turns taps into events; it changes no line and calls no store.
 * The stepper passes the shown quantity through `minus` or `pluscount` and emits the result with
 * the line, while the trash emits the line alone. A row keeps showing its old quantity until the
 * parent hands in changed lines. As the component is `OnPush`, the parent should pass a new array:
 * altering the same array in place does not by itself cause a redraw.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { add, remove, trashOutline } from 'ionicons/icons';

import type { ServerCartLine } from '../../providers/dbservice/types/cart';
import { Pictures } from '../../providers/pictures/pictures';
import { moneyValue } from '../price-marks';
import { minus, pluscount } from '../server-cart/quantity';
import { MoneyPipe } from '../money';

/** A stepper tap: the line and the absolute quantity it asks for. */
export interface LineStep {
  /**
   * The object from `lines` itself, not a copy, so a handler that writes to it changes the
   * parent's data.
   */
  line: ServerCartLine;
  /**
   * Worked out from the line as it stands at the tap. Two quick taps on plus at quantity 3 both
   * ask for 4 unless `lines` was updated in between.
   */
  quantity: number;
}

/**
 * A checkout's item lines: picture, name, price, options and notes, then the stepper and the
 * trash, or the boxed quantity alone for a free line.
 */
@Component({
  selector: 'checkout-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe, IonButton, IonIcon, IonItem, IonList],
  styleUrl: './checkout-lines.component.scss',
  template: `
    <ion-list class="lines">
      @for (line of lines(); track $index) {
        <ion-item class="line" lines="full">
          <div class="row">
            <div class="thumbnail" [class.budget]="line.is_budget_item === 1">
              <img [src]="pictures.picture(line.image)" alt="" loading="lazy" />
              @if (line.is_budget_item === 1) {
                <span class="budget-chip">
                  <ion-icon name="custom-budget" aria-hidden="true"></ion-icon>Budget Item
                </span>
              }
            </div>
            <div class="details">
              @if (line.product_name) {
                <h2 class="name">{{ line.product_name }}</h2>
              }
              <p class="price-line">
                @if (line.is_free_item === 1) {
                  <span class="free">{{ freeMark() }}</span>
                }
                @if (moneyValue(line.price) !== null) {
                  <span class="price">{{ moneyValue(line.price) | money }}</span>
                }
              </p>
              @if (line.attribute_description) {
                <div class="options" [innerHTML]="line.attribute_description"></div>
              }
              @if (line.special_instruction) {
                <p class="note">Note: {{ line.special_instruction }}</p>
              }
              @if (line.note) {
                <p class="note">Note: {{ line.note }}</p>
              }
            </div>
            @if (line.is_free_item === 1) {
              <span class="boxed-quantity" aria-label="Quantity">{{ line.quantity }}</span>
            } @else {
              <div class="controls">
                <div class="stepper">
                  <ion-button
                    class="minus"
                    fill="clear"
                    aria-label="Fewer"
                    (click)="fewer.emit({ line, quantity: minus(line.quantity) })"
                  >
                    <ion-icon slot="icon-only" [icon]="icons.remove" aria-hidden="true"></ion-icon>
                  </ion-button>
                  <span class="quantity">{{ line.quantity }}</span>
                  <ion-button
                    class="plus"
                    fill="clear"
                    aria-label="More"
                    (click)="more.emit({ line, quantity: pluscount(line.quantity) })"
                  >
                    <ion-icon slot="icon-only" [icon]="icons.add" aria-hidden="true"></ion-icon>
                  </ion-button>
                </div>
                <ion-button
                  class="trash"
                  fill="clear"
                  [attr.aria-label]="removeLabel()"
                  (click)="removed.emit(line)"
                >
                  <ion-icon
                    slot="icon-only"
                    [icon]="icons.trashOutline"
                    aria-hidden="true"
                  ></ion-icon>
                </ion-button>
              </div>
            }
          </div>
        </ion-item>
      }
    </ion-list>
  `,
})
export class CheckoutLinesComponent {
  /**
   * Gives the `src` of each row's thumbnail from the line's `image`.
   */
  protected readonly pictures = inject(Pictures);

  /**
   * Rows are tracked by position, so removing the first of three lines rebinds the first two rows
   * and drops the last. The free and budget flags count only when they are exactly the number 1; a
   * free line has no stepper or trash and so emits nothing.
   */
  readonly lines = input.required<readonly ServerCartLine[]>();
  /** The trash button's name, which says where the line is removed from. */
  readonly removeLabel = input.required<string>();
  /** The mark before a free line's price. */
  readonly freeMark = input('FREE');
  /** Minus: the quantity shown less one. */
  readonly fewer = output<LineStep>();
  /** Plus: the quantity shown plus one. */
  readonly more = output<LineStep>();
  /**
   * Sent straight from the tap, with no question asked here; the row stays until `lines` no longer
   * holds the line. Minus does not lead here even at quantity 1: it emits `fewer` with whatever
   * `minus` returns.
   */
  readonly removed = output<ServerCartLine>();

  /**
   * Icon data bound through `[icon]`, which needs no registered name. The budget chip's
   * `custom-budget` is looked up by name instead and does not come from here.
   */
  protected readonly icons = { add, remove, trashOutline };
  /**
   * A template reaches only members of its class, hence this field and the two below for imported
   * functions. A null result hides the price, while 0 passes the `!== null` test and is shown.
   */
  protected readonly moneyValue = moneyValue;
  /**
   * Its result is emitted unchecked, so any lower limit has to come from the function or from the
   * handler of `fewer`.
   */
  protected readonly minus = minus;
  protected readonly pluscount = pluscount;
}
