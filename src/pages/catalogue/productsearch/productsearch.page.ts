/*
 * Loads the products for a keyword page by page and lets the customer change their quantities in
 * the local cart. Answers are appended to `results`; `recommeded` joins them with the cart's
 * lines, so a cart change updates the cards without a new request. A card's quantity event goes
 * through the limit check and then either into the cart or, for a product with options, to the
 * product screen. Scrolling asks for the next page only when the last answer allowed it and no
 * request is under way.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { star } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { sameCartId } from '../../../providers/ngcart/cart-item';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { CardQuantity, ProductCardTemplate } from '../product-card/product-card.component';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';
import { appendPage } from '../../../shop/paged-list';
import { Timers } from '../../../shop/timers';
import { localPrice, quantityAllowed, wantedCount } from './local-quantity';

/** The key-value entry naming the business the local cart belongs to. */
const RESTAURANT_KEY = 'resturant';
/**
 * Milliseconds between a scroll event and the call that frees the scroller for the next one.
 */
const SCROLL_RELEASE_DELAY = 50;

/** Products matching a keyword, ten to a page, with quantity controls on the local cart. */
@Component({
  selector: 'page-productsearch',
  imports: [
    IonHeader,
    ListToolbarComponent,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProductCardTemplate,
  ],
  templateUrl: './productsearch.page.html',
  styleUrl: './productsearch.page.scss',
})
export class ProductsearchPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly ngcart = inject(NgcartProvider);
  private readonly db = inject(KvDatabase);
  private readonly stack = inject(NavStack);

  protected readonly icons = { star };

  /**
   * Must stay above `title`, whose initialiser reads it. A missing parameter becomes an empty
   * string, for which `get_search` sends no request.
   */
  readonly keyword = inject(NavParams).get<string>('keyword') ?? '';
  readonly title = signal(this.keyword);
  /** The results of the pages shown, in the order received. */
  private readonly results = signal<ProductCard[]>([]);
  /** The results with their counts in the local cart. */
  readonly recommeded = computed(() =>
    this.results().map((product) => ({ ...product, count: this.Checkcart(product.name) })),
  );
  readonly loadMoreData = signal(false);
  /** Units in the local cart, on the badge. */
  readonly items = this.ngcart.cartLength;
  /**
   * The last page asked for, not the last received: `doInfinite` raises it before the request goes
   * out.
   */
  pageNo = 1;
  /**
   * What `appendPage` returned for the latest answer. It is false until page 1 arrives, so an
   * early scroll asks for nothing.
   */
  pageNos = false;

  /** A page is under way: the scroller asks for the next one only after its answer. */
  private loading = false;
  private readonly timers = new Timers();

  constructor() {
    this.get_search(this.keyword, this.pageNo);
  }

  /**
   * Drops a pending scroll release, so that its callback does not run after the page is gone.
   */
  ngOnDestroy(): void {
    this.timers.clear();
  }

  /**
   * Gives NaN for a product without a rating; like 0, that is falsy.
   */
  rating(product: ProductCard): number {
    return Math.round(Number(product.rating));
  }

  get_search(keyword: string, page: number): void {
    if (!keyword) {
      this.results.set([]);
      return;
    }
    this.loading = true;
    this.DBservice.search_products({ searchTxt: keyword, page_no: page }).then(
      (answer) => {
        // Cleared on success and on failure alike; left set, it would block every later scroll.
        this.loading = false;
        this.pageNos = appendPage(this.results, answer.message, this.loadMoreData);
      },
      (failure) => {
        // `results` and `pageNos` keep their values, so the list stays and the next scroll can go
        // on.
        this.loading = false;
        this.DBservice.logFailure('search_products', failure);
      },
    );
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.pageNos && !this.loading) {
      this.pageNo += 1;
      this.get_search(this.keyword, this.pageNo);
    }
    // Runs even when no page was requested, since the scroller waits for `complete` before it
    // fires again. It does not wait for the answer, which is why `loading` has to hold back a
    // second request.
    this.timers.later(() => void event.target.complete(), SCROLL_RELEASE_DELAY);
  }

  /** Units of the product in the local cart; read in a `computed`, it follows the cart. */
  Checkcart(name: string): number {
    // Sums over all matching lines, so a product standing on two lines with 2 and 3 units counts
    // 5; without a line it gives 0.
    return this.ngcart
      .items()
      .filter((line) => sameCartId(line.id, name))
      .reduce((sum, line) => sum + line.quantity, 0);
  }

  /**
   * `qty` is the total the card should reach, not an increase. With a minimum of 5, a `qty` of 1
   * becomes 5, while 6 stays 6. The alert comes first, then the detour for options, and only then
   * does a refusal end the call.
   */
  async addtocart({ product, qty }: CardQuantity): Promise<void> {
    const count = wantedCount(product, qty);
    const allowed = quantityAllowed(product, count);
    if (!allowed) this.DBservice.alert(this.DBservice.stackalerttext);
    // Products with options are chosen on the product screen, whatever the check said.
    if (product.product_attributes?.length) {
      this.detaildescription(product);
      return;
    }
    if (!allowed) return;
    const price = localPrice(product);
    // Adds the cart's field names to the product. Both price fields carry the local price: a price
    // of 30 with a discount price of 25 gives 25.
    const record = {
      ...product,
      id: product.name,
      title: product.item,
      minprice: price,
      prices: price,
      count,
    };
    await this.ngcart.addItem(record, count, record, '', this.DBservice.restaurant);
    // Not awaited: a failed write is only logged and leaves the cart as it is. An undefined
    // restaurant is stored as null.
    this.db
      .set(RESTAURANT_KEY, this.DBservice.restaurant ?? null)
      .catch((e) => console.warn('[productsearch] saving the restaurant failed', e));
  }

  /**
   * Takes off one unit and ignores the event's `qty`; at a quantity of 1 the line itself goes.
   */
  async remove({ product }: CardQuantity): Promise<void> {
    await this.ngcart.removeoneItemById(product.name);
  }

  detaildescription(item: ProductCard): void {
    void this.stack.push(PAGES.ItemDescriptionPage, { item });
  }

  /**
   * Hands over the list as it stands now, counts included; later cart changes do not reach this
   * array.
   */
  searchpage(): void {
    void this.stack.push(PAGES.SearchproductsPage, { item: this.recommeded() });
  }

  gocart(): void {
    void this.stack.push(PAGES.YourcartPage);
  }
}
