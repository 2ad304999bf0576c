/*
 * Lists the wallet history by joining the wallet request to a PagedHistory, which holds the
 * entries and the scroll state. The history asks for a page by number, the service answers with an
 * envelope, and walletPage turns that into rows or an end mark. The constructor loads the first
 * page; the scroll and refresh events are passed on to the same history.
 */
import { Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Envelope } from '../../../providers/dbservice/envelope';
import type { Wallet, WalletTransaction } from '../../../providers/dbservice/types/loyalty';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';
import { HistoryListComponent } from '../shared/history-list.component';
import { PagedHistory } from '../shared/paged-history';
import { WalletTransactionComponent } from '../shared/wallet-transaction.component';

/**
 * A page's transactions; a record without a list counts as an empty page, and an answer without
 * a record ends the history.
 */
function walletPage({ message }: Envelope<Wallet[]>): readonly WalletTransaction[] | undefined {
  const wallet = Array.isArray(message) ? message[0] : undefined;
  // The two results mean different things: { message: [] } gives undefined and ends the history,
  // while { message: [{}] } gives an empty page, after which more can be asked for.
  if (!wallet) return undefined;
  return Array.isArray(wallet.transactions) ? wallet.transactions : [];
}

/** Every wallet transaction, ten a page. */
@Component({
  selector: 'page-walletlist',
  imports: [
    IonHeader,
    ListToolbarComponent,
    IonContent,
    HistoryListComponent,
    WalletTransactionComponent,
  ],
  templateUrl: './walletlist.page.html',
})
export class WalletlistPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);

  /**
   * The page callback runs for each load, so the customer id is read afresh every time. The
   * request names the page but no page size.
   */
  private readonly history = new PagedHistory<WalletTransaction>({
    page: (page_no) =>
      firstValueFrom(
        this.DBservice.get_wallet_transactions({
          vendor: this.session.customerRefId() ?? '',
          page_no,
        }),
      ).then(walletPage),
    failed: (failure) => this.DBservice.logFailure('get_wallet_transactions', failure),
  });

  /**
   * These two expose the history's own members for the template, and must be declared after
   * history because field initialisers run in order.
   */
  readonly wallet_transactions = this.history.entries;
  readonly allow_scroll = this.history.allow_scroll;

  constructor() {
    this.get_wallet_transactions();
  }

  get_wallet_transactions(): void {
    this.history.load();
  }

  /**
   * The event goes along with the call, so that the history can finish the scroll indicator
   * itself.
   */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.history.doInfinite(event);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.history.doRefresh(event);
  }
}
