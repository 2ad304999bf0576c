import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowDown, arrowUp } from 'ionicons/icons';

import type { WalletTransaction } from '../../../providers/dbservice/types/loyalty';
import { HistoryDatePipe } from '../../../shop/history-date';

/**
 * One movement of the wallet: date, order and notes, and the amount as the store sends it (no
 * money format, no sign). The notes are markup and pass Angular's sanitiser.
 */
@Component({
  selector: 'wallet-transaction',
  imports: [HistoryDatePipe, IonIcon],
  template: `
    <div class="date-column">
      <span class="date">{{ transaction().transaction_date | historyDate }}</span>
      @if (transaction().order_id) {
        <span class="small order">(#{{ transaction().order_id }})</span>
      }
      @if (transaction().notes) {
        <div class="small notes" [innerHTML]="transaction().notes"></div>
      }
    </div>
    @switch (transaction().status) {
      @case ('Debited') {
        <span class="figure amount down">
          <ion-icon [icon]="icons.arrowDown" aria-label="Debited"></ion-icon>
          {{ transaction().amount }}
        </span>
      }
      @case ('Credited') {
        <span class="figure amount up">
          <ion-icon [icon]="icons.arrowUp" aria-label="Credited"></ion-icon>
          {{ transaction().amount }}
        </span>
      }
    }
  `,
  styleUrl: './history-row.scss',
})
export class WalletTransactionComponent {
  readonly transaction = input.required<WalletTransaction>();

  protected readonly icons = { arrowDown, arrowUp };
}
