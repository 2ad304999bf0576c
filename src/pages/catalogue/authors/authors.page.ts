import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { arrowBack, search } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Brand } from '../../../providers/dbservice/types/catalogue';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { CART_KEY, NgcartProvider } from '../../../providers/ngcart/ngcart.provider';

/** Rows per brand page, also the step of the row offset. */
const PAGE_LENGTH = 20;
/** The scroller is released this long after it fires, without waiting for the answer. */
const SCROLL_RELEASE_DELAY = 50;

/** The store's brands ("Publications"), twenty at a time; a brand opens the older product list. */
@Component({
  selector: 'page-authors',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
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

  protected readonly arrowBack = arrowBack;
  protected readonly search = search;

  readonly brands = signal<Brand[]>([]);
  readonly loadMoreData = signal(false);
  readonly canGoBack = computed(() => this.stack.canGoBack());
  pageNo = 0;
  pageNos = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.brandlist(this.pageNo);
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  brandlist(offset: number): void {
    this.DBservice.get_brand_list(offset).then(
      (answer) => {
        const list = answer.message;
        if (Array.isArray(list)) {
          this.brands.update((brands) => [...brands, ...list]);
          this.pageNos = true;
          if (list.length === 0) this.loadMoreData.set(true);
        } else {
          this.pageNos = false;
          this.loadMoreData.set(true);
        }
      },
      (failure) => this.DBservice.logFailure('get_brand_list', failure),
    );
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.pageNos) {
      this.pageNo += PAGE_LENGTH;
      this.brandlist(this.pageNo);
    }
    this.later(() => void event.target.complete(), SCROLL_RELEASE_DELAY);
  }

  selected_brand(branditem: Brand): void {
    void this.stack.push(PAGES.ProductlistPage, { branditem });
  }

  searchpage(): void {
    void this.stack.push(PAGES.SearchproductsPage);
  }

  /** Goes by the saved local cart, not by the server cart the product lists use. */
  async gocart(): Promise<void> {
    const saved = await this.db.get<unknown>(CART_KEY).catch((e) => {
      console.warn('[authors] reading the saved cart failed', e);
      return null;
    });
    if (Array.isArray(saved) && saved.length > 0) void this.stack.push(PAGES.YourcartPage);
    else this.DBservice.alert('Please add any one item');
  }

  back(): void {
    void this.stack.pop();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
