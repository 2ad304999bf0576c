import { Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { arrowBack, star } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ProductReview } from '../../../providers/dbservice/types/catalogue';
import { Timers } from '../../../shop/timers';
import { injectLeaveScreen } from '../shared/leave-screen';
import { postedBy } from '../shared/review-lines';

/** Reviews a page asks for; the store counts `page_no` in rows. */
const PAGE_LENGTH = 10;
/** The scroller is released this long after each trigger, whether or not the page has come. */
const infiniteCompleteDelay = 50;
/** The refresher is released this long after each pull. */
const refreshCompleteDelay = 1000;

/**
 * Every review of one product (`Id`), ten at a time as the customer scrolls, from the start
 * again on a pull. One page is on its way at a time, so the pages stay in offset order; a page
 * that fails is asked for again by the next scroll, and an answer to a request sent before a
 * pull is dropped. Without a product (opened by its address) it sends nothing.
 */
@Component({
  selector: 'page-reviewall',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './reviewall.page.html',
  styleUrl: './reviewall.page.scss',
})
export class ReviewallPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly leaveScreen = injectLeaveScreen();
  private readonly content = viewChild(IonContent);
  protected readonly icons = { arrowBack, star };
  protected readonly postedBy = postedBy;

  /** The product whose reviews are shown. */
  readonly Id = productId(inject(NavParams).get('Id'));
  readonly review_list = signal<readonly ProductReview[]>([]);
  /** Row offset of the last page shown. */
  pageNo = 0;
  /** True once an answer carried a list: only then does the scroller ask for more. */
  pageNos = false;
  /** True once an answer carried an empty list or none: the scroller hides until a pull. */
  readonly loadMoreData = signal(false);

  /** Counts the pulls, so that an answer to an earlier request is known and dropped. */
  private turn = 0;
  private outstanding = false;
  private readonly timers = new Timers();

  constructor() {
    if (this.Id !== undefined) this.get_all_review(0);
  }

  /** The reviews hold no control, so the list itself takes the focus for keyboard scrolling. */
  ionViewDidEnter(): void {
    void this.content()
      ?.getScrollElement()
      .then((scroller) => (scroller.tabIndex = 0));
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  back(): void {
    void this.leaveScreen();
  }

  get_all_review(offset: number): void {
    if (this.Id === undefined || this.outstanding) return;
    const turn = this.turn;
    this.outstanding = true;
    this.DBservice.get_product_reviews_list(this.Id, offset).then(
      ({ message }) => {
        if (turn !== this.turn) return;
        this.outstanding = false;
        if (!Array.isArray(message)) {
          this.pageNos = false;
          this.loadMoreData.set(true);
          return;
        }
        this.review_list.update((shown) => [...shown, ...message]);
        this.pageNo = offset;
        if (message.length === 0) this.loadMoreData.set(true);
        this.pageNos = true;
      },
      (failure: unknown) => {
        if (turn === this.turn) this.outstanding = false;
        this.DBservice.logFailure('get_product_reviews_list', failure);
      },
    );
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.pageNos) this.get_all_review(this.pageNo + PAGE_LENGTH);
    this.timers.later(() => void event.target.complete(), infiniteCompleteDelay);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.turn += 1;
    this.outstanding = false;
    this.review_list.set([]);
    this.pageNo = 0;
    this.pageNos = false;
    this.loadMoreData.set(false);
    this.get_all_review(0);
    this.timers.later(() => void event.target.complete(), refreshCompleteDelay);
  }
}

function productId(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
