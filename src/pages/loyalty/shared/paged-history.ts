import { DestroyRef, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

import { Timers } from '../../../shop/timers';

/** The scroller is released this long after each trigger, whether or not the page has come. */
const SCROLL_RELEASE_MS = 50;
/** The refresher is released this long after each pull. */
const REFRESH_RELEASE_MS = 1000;

/** Where a history's pages come from. */
export interface HistorySource<T> {
  /**
   * Asks for page `page_no` (from 1). Resolves with the page's entries (an empty page too), or
   * with undefined when the answer ends the history.
   */
  page(page_no: number): Promise<readonly T[] | undefined>;
  /** A request failed; the page is asked for again by the next trigger. */
  failed(failure: unknown): void;
}

/**
 * A history read in pages from 1: a page number that advances only on an answer, an empty page
 * that keeps the scroller, and an answer without a list that ends it until a refresh. A trigger
 * while a page is outstanding asks for nothing, and an answer to a request made before a
 * refresh is dropped, so no page is shown twice. Create it in a screen's field initialiser.
 */
export class PagedHistory<T> {
  /** The entries loaded so far, in the order received. */
  readonly entries = signal<readonly T[]>([]);
  /** 1 while further pages may be asked for. */
  readonly allow_scroll = signal<0 | 1>(1);
  /** The page the next request asks for. */
  page_no = 1;

  private turn = 0;
  private outstanding = false;
  private readonly timers = new Timers();

  constructor(private readonly source: HistorySource<T>) {
    inject(DestroyRef).onDestroy(() => this.timers.clear());
  }

  /** Asks for the next page, unless one is already on its way. */
  load(): void {
    if (this.outstanding) return;
    const turn = this.turn;
    this.outstanding = true;
    this.source.page(this.page_no).then(
      (entries) => {
        if (turn !== this.turn) return;
        this.outstanding = false;
        if (entries === undefined) {
          this.allow_scroll.set(0);
          return;
        }
        this.entries.update((shown) => [...shown, ...entries]);
        this.page_no += 1;
        this.allow_scroll.set(1);
      },
      (failure: unknown) => {
        if (turn === this.turn) this.outstanding = false;
        this.source.failed(failure);
      },
    );
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.allow_scroll() === 1) this.load();
    this.timers.later(() => void event.target.complete(), SCROLL_RELEASE_MS);
  }

  /** Starts again from page 1 with an empty list. */
  doRefresh(event: RefresherCustomEvent): void {
    this.turn += 1;
    this.outstanding = false;
    this.page_no = 1;
    this.entries.set([]);
    this.allow_scroll.set(1);
    this.load();
    this.timers.later(() => void event.target.complete(), REFRESH_RELEASE_MS);
  }
}
