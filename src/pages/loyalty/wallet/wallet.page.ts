/*
 * Shows the wallet balance, a description line and the first page of transactions. The constructor
 * starts two independent requests, whose answers land in two signals. The balance and the row list
 * are computed from the wallet signal, so one answer updates both. A failure is logged and leaves
 * its signal as it was, without touching the other request.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { Wallet } from '../../../providers/dbservice/types/loyalty';
import { moneyValue } from '../../../shop/price-marks';
import { WalletTransactionComponent } from '../shared/wallet-transaction.component';
import { MoneyPipe } from '../../../shop/money';

/** The wallet's balance and the first page of its transactions. */
@Component({
  selector: 'page-wallet',
  imports: [
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    WalletTransactionComponent,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  protected readonly icons = { arrowBack };

  readonly wallet = signal<Wallet | undefined>(undefined);
  /**
   * Stays undefined until the description arrives and after a failed request; a null or empty text
   * is stored as received.
   */
  readonly sub_title = signal<string | null | undefined>(undefined);

  /** The balance in the money format; 0 while no record is held. */
  readonly balance = computed(() => moneyValue(this.wallet()?.current_wallet_amount) ?? 0);
  /**
   * Falls back to an empty list when there is no record or the record carries no array, so readers
   * can iterate without a check.
   */
  readonly transactions = computed(() => {
    const list = this.wallet()?.transactions;
    return Array.isArray(list) ? list : [];
  });

  /**
   * The signals are initialised above, before this runs, which matters because an observable may
   * answer during subscribe.
   */
  constructor() {
    this.get_wallet_transactions();
    this.wallet_desc();
  }

  /**
   * Asks for page 1 only; later pages belong to the list screen. Without a stored customer the
   * vendor is sent as an empty string.
   */
  get_wallet_transactions(): void {
    this.DBservice.get_wallet_transactions({
      vendor: this.session.customerRefId() ?? '',
      page_no: 1,
    }).subscribe({
      next: ({ message }) => {
        // An empty array stores undefined, which brings the balance back to 0 and empties the
        // rows. A message that is not an array leaves the held record alone.
        if (Array.isArray(message)) this.wallet.set(message[0]);
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_wallet_transactions', failure),
    });
  }

  /**
   * The text arrives apart from the wallet record, so either may be shown first.
   */
  wallet_desc(): void {
    this.DBservice.wallet_desc().subscribe({
      next: (text) => this.sub_title.set(text),
      error: (failure: unknown) => this.DBservice.logFailure('wallet_desc', failure),
    });
  }

  go_to_list(): void {
    void this.stack.push(PAGES.WalletlistPage);
  }

  back(): void {
    void this.stack.pop();
  }
}
