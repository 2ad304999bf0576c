import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  add,
  alertCircle,
  apps,
  arrowBack,
  caretDown,
  cube,
  funnel,
  heart,
  list,
  remove,
  search,
  swapVertical,
} from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { webStorage } from '../../../platform/web-storage';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import {
  Category,
  CategoryProductsRequest,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { ServerCartLines } from '../../../shop/cart-lines/server-cart-lines';
import { DisplayCasePipe } from '../../../shop/display-case';
import { ListedProducts } from '../../../shop/listed-products';
import { optionLabels } from '../../../shop/options/option-choice';
import { discountShown, formerPrice } from '../../../shop/price-marks';
import { SubscriptionBoxControls } from '../../../shop/saved-lists/subscription-boxes';
import { WishListControls } from '../../../shop/saved-lists/wish-list';
import {
  ServerCartControls,
  provideServerCartControls,
} from '../../../shop/server-cart/server-cart-controls';
import { Timers } from '../../../shop/timers';
import { ListQuery } from '../filter/filter-selection';
import { ListSortFilter } from '../filter/list-sort-filter';
import { noStock } from './listed-product';
import { openingsFor } from './opening';
import { MoneyPipe } from '../../../shop/money';

/** How long the selected chip's centring snap is held. */
const SNAP_TIME = 500;
/** From a page answer to the application of the pre-selected options. */
const PRESELECT_DELAY = 500;
/** From entering the screen to the end of the placeholder at the latest. */
const PLACEHOLDER_TIME = 1000;

/** The event of `ion-infinite-scroll`, whose target is the scroller itself. */
interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The live category product list: the products of one category, ten a page, under a strip of
 * its sub-categories, with the counts of the customer's server cart.
 */
@Component({
  selector: 'page-cat-product',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonRippleEffect,
    IonBadge,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    MoneyPipe,
    NgTemplateOutlet,
    DisplayCasePipe,
  ],
  providers: [ListSortFilter, SubscriptionBoxControls, provideServerCartControls('category')],
  templateUrl: './cat-product.page.html',
  styleUrl: './cat-product.page.scss',
})
export class CatProductPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  protected readonly pictures = inject(Pictures);
  private readonly stack = inject(NavStack);
  private readonly navParams = inject(NavParams);
  private readonly sortFilter = inject(ListSortFilter);
  private readonly lines = inject(ServerCartLines);
  private readonly listed = inject(ListedProducts);
  protected readonly wish = inject(WishListControls);
  protected readonly boxes = inject(SubscriptionBoxControls);
  protected readonly cart = inject(ServerCartControls);

  protected readonly icons = {
    add,
    alertCircle,
    apps,
    arrowBack,
    caretDown,
    cube,
    funnel,
    heart,
    list,
    remove,
    search,
    swapVertical,
  };
  protected readonly formerPrice = formerPrice;
  protected readonly discountShown = discountShown;
  protected readonly optionLabels = optionLabels;

  private readonly index = this.navParams.get<number>('index');
  private readonly child_index = this.navParams.get<number>('child_index');
  private readonly home = this.navParams.get<string>('home');

  /** The category the screen was opened with; its name stays the title. */
  readonly item_value = signal<Category | undefined>(this.navParams.get<Category>('item'));
  readonly subcategory = signal<Category[]>([]);
  /** Position of the selected chip. */
  readonly subactive = signal<number | undefined>(this.child_index || undefined);
  /** Position of the chip being centred; -1 once its snap is over. */
  readonly header_sub_active = signal(0);
  /** The listed products with their option choices and counts. */
  readonly recommeded = this.listed.rows;
  /** True when paging has ended: no scroller, and "No Product Found" over an empty list. */
  readonly loadMoreData = signal(false);
  /** "grid" shows the row list, "list" the card grid. */
  readonly type = signal<'grid' | 'list'>('grid');
  readonly show_location_error = signal(false);
  readonly pageloaded = signal(false);
  /** Lines of the server cart. */
  readonly len = computed(() => this.lines.cart().length);
  /** The product whose decrease is under way. */
  readonly spinner = this.cart.spinner;
  /** True once the customer's subscription boxes are loaded and there is at least one. */
  readonly subscription_enabled = this.boxes.subscription_enabled;
  readonly canGoBack = computed(() => this.stack.canGoBack());

  category_list: Category[] = [];
  /** `name` of the category or sub-category whose products are listed. */
  activecat?: string;
  /** The last page of the current query that arrived; 0 before its first page. */
  pageNo = 0;
  /** True once an answer held a product list: further pages may be asked for. */
  pageNos = false;
  /** The first-page request of the list: later pages repeat it with their own number. */
  query?: CategoryProductsRequest;

  /** Numbers the list's queries; an answer to an older one is dropped. */
  private turn = 0;
  /** A page of the current query is on its way; no further page is asked meanwhile. */
  private loading = false;
  private readonly timers = new Timers();
  /** The chip's centring snap, restarted by each tap. */
  private readonly snap = new Timers();

  constructor() {
    this.faqlist();
    const item = this.item_value();
    if (this.home !== 'page' && item) this.getsubcategory(item, this.child_index || 0);
    this.sortFilter.clearFilterState();
  }

  ionViewWillEnter(): void {
    void this.lines.reload();
    void this.boxes.get_subscriptions();
    this.show_location_error.set(webStorage.getItem('invalidAddress') === '1');
  }

  ionViewDidEnter(): void {
    this.timers.later(() => this.pageloaded.set(true), PLACEHOLDER_TIME);
  }

  ngOnDestroy(): void {
    this.timers.clear();
    this.snap.clear();
  }

  /** Loads the category tree and shows the passed category in it. */
  faqlist(): void {
    this.DBservice.product_category().then(
      (answer) => {
        this.pageloaded.set(true);
        this.category_list = Array.isArray(answer.message) ? answer.message : [];
        const openings = openingsFor(
          this.category_list,
          this.item_value(),
          this.index,
          this.child_index,
        );
        for (const { category, position } of openings) this.getsubcategory(category, position);
      },
      (failure) => this.DBservice.logFailure('product_category', failure),
    );
  }

  /** Shows a top-level category: its own products, or those of its chip at `position`. */
  getsubcategory(category: Category, position: number): void {
    const children = category.child ?? [];
    this.subcategory.set(children);
    this.activecat = category.name;
    if (children.length === 0) {
      this.firstPage(category.name);
      return;
    }
    const chip = position > 0 && position < children.length ? position : 0;
    this.getsubcategoryproduct(children[chip], chip);
  }

  /** Selects a chip, centres it and loads its first page. */
  getsubcategoryproduct(subcategory: Category, position: number): void {
    this.subactive.set(position);
    this.header_sub_active.set(position);
    this.activecat = subcategory.name;
    this.snap.clear();
    this.snap.later(() => this.header_sub_active.set(-1), SNAP_TIME);
    this.firstPage(subcategory.name);
  }

  /** Requests one page; a first page starts a new query, whose list it replaces. */
  getProduct(request: CategoryProductsRequest, first: boolean): Promise<void> {
    if (first) {
      this.query = request;
      this.turn++;
      this.pageNo = 0;
    }
    const turn = this.turn;
    this.loading = true;
    return this.DBservice.sub_product_category(request).then(
      (answer) => {
        if (turn !== this.turn) return;
        this.loading = false;
        this.pageNo = request.page_no;
        this.takePage(answer.message, first);
      },
      (failure) => {
        if (turn === this.turn) this.loading = false;
        this.DBservice.logFailure('sub_product_category', failure);
      },
    );
  }

  /** The scroller reached the end: asks for the next page of the query, one at a time. */
  doInfinite(event: InfiniteScrollEvent): void {
    const query = this.query;
    if (!query || !this.pageNos || this.loading) {
      void event.target.complete();
      return;
    }
    const page_no = this.pageNo + 1;
    void this.getProduct({ ...query, page_no }, page_no === 1).finally(() =>
      event.target.complete(),
    );
  }

  /** The sort sheet: its key reloads the list, within the last filter's price range. */
  async sorting(): Promise<void> {
    this.restart(await this.sortFilter.sorting());
  }

  /** The filter sheet for the listed category: its choice reloads the list. */
  async gofilter(): Promise<void> {
    this.restart(await this.sortFilter.gofilter(this.activecat));
  }

  /** Layout switch; nothing is reloaded. */
  swap(type: 'grid' | 'list'): void {
    this.type.set(type === 'list' ? 'grid' : 'list');
  }

  detaildescription(item: ProductCard): void {
    void this.stack.push(PAGES.ItemDescriptionPage, { item });
  }

  searchpage(): void {
    void this.stack.push(PAGES.SearchproductsPage, { item: this.recommeded() });
  }

  gocart(): void {
    void this.stack.push(PAGES.YourcartPage);
  }

  back(): void {
    void this.stack.pop();
  }

  private firstPage(category: string): void {
    this.loadMoreData.set(false);
    void this.getProduct(
      {
        category,
        sort_by: '',
        min_price: '',
        max_price: '',
        page_no: 1,
        brands: '',
        attributes: '',
        productsid: '',
      },
      true,
    );
  }

  private takePage(page: ProductCard[] | undefined, first: boolean): void {
    const products = Array.isArray(page)
      ? page.map((product) => ({ ...product, no_stock: noStock(product) }))
      : undefined;
    if (first) this.listed.replace(products ?? []);
    else this.listed.records.update((shown) => [...shown, ...(products ?? [])]);
    if (products) {
      if (products.length === 0) this.loadMoreData.set(true);
      this.pageNos = true;
    } else {
      this.pageNos = false;
      this.loadMoreData.set(true);
    }
    this.timers.later(() => this.cart.preselect(), PRESELECT_DELAY);
  }

  /** A sort or filter choice empties the list at once and asks for its first page. */
  private restart(query: ListQuery | undefined): void {
    if (!query) return;
    this.loadMoreData.set(false);
    this.pageNos = false;
    this.listed.replace([]);
    void this.getProduct(
      { category: this.activecat ?? '', page_no: 1, productsid: '', ...query },
      true,
    );
  }
}
