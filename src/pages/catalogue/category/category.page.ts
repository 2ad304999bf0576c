import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { search } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ExpandableComponent } from '../../../components/expandable/expandable.component';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Pictures } from '../../../providers/pictures/pictures';
import { ServerCartLines } from '../../../shop/cart-lines/server-cart-lines';
import { Timers } from '../../../shop/timers';
import { Category } from '../../../providers/dbservice/types/catalogue';
import { childCategories } from './child-categories';

/** From entering the tab to the end of the placeholder at the latest. */
const PLACEHOLDER_TIME = 3000;

/** The Category tab: the top-level categories as accordions holding their sub-category tiles. */
@Component({
  selector: 'page-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRippleEffect,
    ExpandableComponent,
  ],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly lines = inject(ServerCartLines);
  private readonly pictures = inject(Pictures);
  private readonly stack = inject(NavStack);

  protected readonly search = search;

  readonly category = signal<Category[]>([]);
  /** Lines of the server cart. */
  readonly len = computed(() => this.lines.cart().length);
  readonly pageloaded = signal(false);
  /** Numbers the answers. */
  private readonly turn = signal(0);
  /** One accordion per category, keyed by answer: each answer's accordions are new, all closed. */
  readonly accordions = computed(() => {
    const turn = this.turn();
    return this.category().map((record, index) => ({ key: `${turn}:${index}`, record, index }));
  });

  private readonly timers = new Timers();

  ionViewWillEnter(): void {
    this.faqlist();
    void this.lines.reload();
  }

  ionViewDidEnter(): void {
    this.timers.clear();
    this.timers.later(() => this.pageloaded.set(true), PLACEHOLDER_TIME);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  faqlist(): void {
    this.DBservice.product_category().then(
      (answer) => {
        this.pageloaded.set(true);
        const categories = Array.isArray(answer.message) ? answer.message : [];
        this.category.set(
          categories.map((category) => ({
            ...category,
            child_categories: childCategories(category),
          })),
        );
        this.turn.update((n) => n + 1);
      },
      (failure) => this.DBservice.logFailure('product_category', failure),
    );
  }

  /** Any tap inside a category's accordion: a category without sub-categories opens its list. */
  expendeddetailsitem(item: Category, index: number): void {
    if ((item.child ?? []).length === 0) {
      void this.stack.push(PAGES.CatProductPage, { item, index, home: 'page' });
    }
  }

  /** A sub-category tile: the parent's list, opened on that sub-category. */
  detailsitem(event: Event, item: Category, index: number, child_index: number): void {
    // The accordion around the tile has its own tap handler; this tap is the tile's alone.
    event.stopPropagation();
    void this.stack.push(PAGES.CatProductPage, { item, index, child_index, home: 'page' });
  }

  image(path: string | undefined): string {
    return this.pictures.picture(path);
  }

  searchpage(): void {
    void this.stack.push(PAGES.SearchproductsPage);
  }

  gocart(): void {
    if (this.len() === 0) {
      this.DBservice.alert('Please add any one item');
      return;
    }
    void this.stack.push(PAGES.YourcartPage);
  }
}
