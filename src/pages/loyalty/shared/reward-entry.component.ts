/*
 * Renders one row of the point history from a single entry. The raw redeemed flag is reduced to a
 * kind, and that kind picks the arrow and decides whether the purchase amount is shown. Both
 * derived values are computed signals over the same input, so a new entry refreshes the whole row.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowDown, arrowUp } from 'ionicons/icons';

import type { RewardPointEntry } from '../../../providers/dbservice/types/loyalty';
import { moneyValue } from '../../../shop/price-marks';
import { HistoryDatePipe } from '../../../shop/history-date';
import { MoneyPipe } from '../../../shop/money';

export type EntryKind = 'earned' | 'redeemed' | 'other';

/** Earned for 0 or "0", redeemed for 1 or "1"; anything else is neither. */
export function entryKind(is_redeemed: unknown): EntryKind {
  // Strict comparison keeps null, false and the empty string out of 'earned', which a loose == 0
  // would let in or make hard to predict.
  if (is_redeemed === 0 || is_redeemed === '0') return 'earned';
  if (is_redeemed === 1 || is_redeemed === '1') return 'redeemed';
  return 'other';
}

/** One posting of the point history: its date and order, the purchase, the points. */
@Component({
  selector: 'reward-entry',
  imports: [MoneyPipe, HistoryDatePipe, IonIcon],
  template: `
    <div class="date-column">
      <span class="date">{{ entry().posting_date | historyDate }}</span>
      @if (entry().reference) {
        <span class="small reference">(#{{ entry().reference }})</span>
      }
    </div>
    @if (kind() === 'earned' && amount() !== null) {
      <span class="amount">{{ amount() | money }}</span>
    }
    @switch (kind()) {
      @case ('earned') {
        <span class="figure points up">
          <ion-icon [icon]="icons.arrowUp" aria-label="Earned"></ion-icon>
          {{ entry().loyalty_points }}
        </span>
      }
      @case ('redeemed') {
        <span class="figure points down">
          <ion-icon [icon]="icons.arrowDown" aria-label="Redeemed"></ion-icon>
          {{ entry().loyalty_points }}
        </span>
      }
    }
  `,
  styleUrl: './history-row.scss',
})
export class RewardEntryComponent {
  /**
   * Reading a required input before the parent has bound it throws. The computed fields below are
   * lazy, so their first read comes from the template, after binding.
   */
  readonly entry = input.required<RewardPointEntry>();

  protected readonly icons = { arrowDown, arrowUp };
  protected readonly kind = computed(() => entryKind(this.entry().is_redeemed));
  /**
   * The template tests this for null and not for truthiness, so an amount of 0 is still printed on
   * an earned row.
   */
  protected readonly amount = computed(() => moneyValue(this.entry().purchase_amount));
}
