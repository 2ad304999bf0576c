/*
 * Connects the reward history request to the shared paging logic and exposes the result for the
 * template. The constructor asks for page 1; later scroll and refresh events are passed straight
 * on to the paging object, which owns the entries, the page number and the scroll flag. This class
 * holds no paging state of its own.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { RewardPointEntry } from '../../../providers/dbservice/types/loyalty';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';
import { HistoryListComponent } from '../shared/history-list.component';
import { PagedHistory } from '../shared/paged-history';
import { RewardEntryComponent } from '../shared/reward-entry.component';

const PAGE_LEN = 10;

/** The whole point history, ten postings a page. */
@Component({
  selector: 'page-rewards-history',
  imports: [
    IonHeader,
    ListToolbarComponent,
    IonContent,
    HistoryListComponent,
    RewardEntryComponent,
  ],
  templateUrl: './rewards-history.page.html',
})
export class RewardsHistoryPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);

  /**
   * Must be a field initialiser, because the paging object injects DestroyRef while it is
   * constructed, and must stand above the two fields that read from it. A message that is not an
   * array becomes undefined, which ends the scrolling; an empty array does not.
   */
  private readonly history = new PagedHistory<RewardPointEntry>({
    page: (page_no) =>
      this.DBservice.get_customer_reward_points_history({
        customer: this.session.customerRefId() ?? '',
        page_no,
        page_len: PAGE_LEN,
      }).then(({ message }) => (Array.isArray(message) ? message : undefined)),
    failed: (failure) => this.DBservice.logFailure('get_customer_reward_points_history', failure),
  });

  /**
   * The same signal the paging object writes to, not a copy, so updates show without any
   * forwarding.
   */
  readonly reward_points_history = this.history.entries;
  readonly allow_scroll = this.history.allow_scroll;

  constructor() {
    this.get_reward_points_list();
  }

  get_reward_points_list(): void {
    this.history.load();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.history.doInfinite(event);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.history.doRefresh(event);
  }
}
