/*
 * Draws a paged list without knowing what its entries are or how they are loaded. Entries and the
 * scroll flag come in as inputs, each entry is handed to a row template supplied by the parent,
 * and pull and scroll events go out unchanged. The parent must answer those events by loading data
 * and completing them, as nothing here does so.
 */
import { Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';

/**
 * The body of a history screen, inside its ion-content: pull-to-refresh, the entries drawn by the
 * screen's row template, "No records found!" and the infinite scroller while pages may follow.
 */
@Component({
  selector: 'history-list',
  imports: [
    NgTemplateOutlet,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
  ],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
    <!-- The rows hold no control: the list itself takes the focus, so that keys scroll it. -->
    <section class="history" tabindex="0" [attr.aria-label]="label()">
      @for (entry of entries(); track $index) {
        <ng-container *ngTemplateOutlet="row(); context: { $implicit: entry }"></ng-container>
      } @empty {
        <p class="no-records">No records found!</p>
      }
    </section>
    @if (allow_scroll() === 1) {
      <ion-infinite-scroll (ionInfinite)="more.emit($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          loadingText="Loading more data..."
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: `
    .no-records {
      margin: 16px;
      color: #555555;
    }
  `,
})
export class HistoryListComponent<T> {
  readonly entries = input.required<readonly T[]>();
  /**
   * At 0 the scroller is removed from the page altogether, so no further more event can fire until
   * it is 1 again.
   */
  readonly allow_scroll = input.required<0 | 1>();
  /**
   * Becomes the aria-label of the focusable section, which gives the list its name for screen
   * readers.
   */
  readonly label = input.required<string>();
  /**
   * Passes on the original Ionic event, because the receiver needs its target to call complete and
   * end the refresh.
   */
  readonly refresh = output<RefresherCustomEvent>();
  readonly more = output<InfiniteScrollCustomEvent>();
  /**
   * The parent has to place an ng-template inside this element; being required, the query throws
   * when it finds none. Each entry reaches that template as its implicit variable, received with a
   * plain let-name.
   */
  protected readonly row = contentChild.required(TemplateRef<{ $implicit: T }>);
}
