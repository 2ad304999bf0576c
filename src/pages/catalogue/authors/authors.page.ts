/*
 * Lists the store's brands page by page and leads on to a brand's products, the search or the
 * cart. The constructor asks for the first page; after that the infinite scroller drives the
 * loading, and the outcome of the last answer decides whether a further request goes out. Two
 * values work together here: the row offset, and the flag saying that another page may be asked
 * for. The cart button takes a separate path through the local database.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Brand } from '../../../providers/dbservice/types/catalogue';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { CART_KEY, NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';
import { appendPage } from '../../../shop/paged-list';
import { Timers } from '../../../shop/timers';

/** Rows per brand page, also the step of the row offset. */
const PAGE_LENGTH = 20;
/** The scroller is released this long after it fires, without waiting for the answer. */
const SCROLL_RELEASE_DELAY = 50;

/** The store's brands ("Publications"), twenty at a time; a brand opens the brand and parent-bar list. */
@Component({
  selector: 'page-authors',
  imports: [
    IonHeader,
    ListToolbarComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './authors.page.html',
  styleUrl: './authors.page.scss',
})
export class AuthorsPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly db = inject(KvDatabase);
  private readonly stack = inject(NavStack);
  readonly ngcart = inject(NgcartProvider);

  readonly brands = signal<Brand[]>([]);
  readonly loadMoreData = signal(false);
  /**
   * A row offset rather than a page count: it takes the values 0, 20, 40 and so on.
   */
  pageNo = 0;
  /**
   * Whether a scroll may ask for more. It starts false and is set when an answer arrives, so
   * scrolling before the first answer, or after a failed first load, sends nothing.
   */
  pageNos = false;

  private readonly timers = new Timers();

  constructor() {
    this.brandlist(this.pageNo);
  }

  ngOnDestroy(): void {
    // A scroller release may still be waiting when the page goes away.
    this.timers.clear();
  }

  brandlist(offset: number): void {
    this.DBservice.get_brand_list(offset).then(
      (answer) => {
        // An answer without a message is passed on as undefined, which ends the list just as an
        // empty page does.
        this.pageNos = appendPage(this.brands, answer.message, this.loadMoreData);
      },
      (failure) => this.DBservice.logFailure('get_brand_list', failure),
    );
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.pageNos) {
      // The offset moves before the request, so the first scroll asks for rows from 20.
      this.pageNo += PAGE_LENGTH;
      this.brandlist(this.pageNo);
    }
    // Runs even when nothing was requested, since the scroller stays busy until complete is
    // called.
    this.timers.later(() => void event.target.complete(), SCROLL_RELEASE_DELAY);
  }

  selected_brand(branditem: Brand): void {
    void this.stack.push(PAGES.ProductlistPage, { branditem });
  }

  searchpage(): void {
    void this.stack.push(PAGES.SearchproductsPage);
  }

  /** Goes by the saved local cart, not by the server cart the product lists use. */
  async gocart(): Promise<void> {
    // A failed read becomes null and so ends in the same alert as an empty cart.
    const saved = await this.db.get<unknown>(CART_KEY).catch((e) => {
      console.warn('[authors] reading the saved cart failed', e);
      return null;
    });
    if (Array.isArray(saved) && saved.length > 0) void this.stack.push(PAGES.YourcartPage);
    else this.DBservice.alert('Please add any one item');
  }
}
