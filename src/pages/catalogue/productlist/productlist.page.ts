/*
 * Lists the products of a parent category's child, of a childless parent or of a brand, page by
 * page, and draws the cart and wish-list state beside them. The constructor asks for the category
 * tree and, with a brand, for its products; the tree answer or a tap chooses a category, which
 * starts a new list at page 1, and scrolling asks for the next pages. Category and brand requests
 * meet in `page`, which drops answers for an abandoned list. The rows are kept in ListedProducts,
 * not in this class.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { add, caretDown, heart, heartOutline, remove, star } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Pictures } from '../../../providers/pictures/pictures';
import { Envelope } from '../../../providers/dbservice/envelope';
import { Brand, Category, ProductCard } from '../../../providers/dbservice/types/catalogue';
import { ServerCartLines } from '../../../shop/cart-lines/server-cart-lines';
import { paidUnits } from '../../../shop/cart-lines/counts';
import { ListedProducts } from '../../../shop/listed-products';
import { firstGroup } from '../../../shop/options/option-choice';
import { discountShown, formerPrice } from '../../../shop/price-marks';
import { WishListControls } from '../../../shop/saved-lists/wish-list';
import { minus, pluscount } from '../../../shop/server-cart/quantity';
import {
  ServerCartControls,
  provideServerCartControls,
} from '../../../shop/server-cart/server-cart-controls';
import { DisplayCasePipe } from '../../../shop/display-case';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';
import { appendPage } from '../../../shop/paged-list';
import { Timers } from '../../../shop/timers';
import { SavedFilter } from '../filter/saved-filter';
import { openings } from './opening';
import { MoneyPipe } from '../../../shop/money';

/**
 * The infinite scroll is released this long after each scroll event, whether or not the page has
 * answered.
 */
const SCROLL_RELEASE_DELAY = 50;
/** The pre-selected options are applied this long after each page. */
const PRESELECT_DELAY = 500;
/** The placeholder block ends this long after entering, unless the category tree came first. */
const pageLoadedDelay = 1000;

/**
 * The brand and parent-bar product list: a bar of the parent categories, chips of the chosen
 * one's children, and its products with the server cart controls, the wish-list heart and an
 * option picker. Opened with a brand record (`branditem`) it lists that brand's products.
 */
@Component({
  selector: 'page-productlist',
  imports: [
    MoneyPipe,
    DisplayCasePipe,
    IonHeader,
    ListToolbarComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonChip,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
    IonList,
    IonItem,
    IonRippleEffect,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  providers: [provideServerCartControls('parent-bar')],
  templateUrl: './productlist.page.html',
  styleUrl: './productlist.page.scss',
})
export class ProductlistPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly pictures = inject(Pictures);
  private readonly lines = inject(ServerCartLines);
  private readonly listed = inject(ListedProducts);
  private readonly stack = inject(NavStack);
  private readonly filterState = inject(SavedFilter);
  readonly cart = inject(ServerCartControls);
  readonly wish = inject(WishListControls);

  protected readonly icons = {
    add,
    caretDown,
    heart,
    heartOutline,
    remove,
    star,
  };
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];
  protected readonly formerPrice = formerPrice;
  protected readonly discountShown = discountShown;
  protected readonly minus = minus;
  protected readonly pluscount = pluscount;

  readonly item_value = inject(NavParams).get<Category>('item');
  readonly index = inject(NavParams).get<number>('index');
  readonly branditem = inject(NavParams).get<Brand>('branditem');

  readonly category_list = signal<Category[]>([]);
  readonly option_selection = signal('');
  readonly subcategory = signal<Category[]>([]);
  readonly subactive = signal(0);
  /**
   * The category sent in requests for further pages: the chosen child, or the parent when it has
   * no children. `option_selection` holds the parent marked in the bar.
   */
  readonly activecat = signal('');
  /** The listed products with their option choices and counts. */
  readonly recommeded = this.listed.rows;
  readonly loadMoreData = signal(false);
  readonly pageloaded = signal(false);
  /** The badge: units of the paid cart lines. */
  readonly len = computed(() => paidUnits(this.lines.cart()));
  pageNo = 1;
  /**
   * Whether another page may be asked for, as the last accepted page answer decided; false until
   * the first one arrives.
   */
  pageNos = false;

  /** The brand being listed, until a category is chosen. */
  private brand = this.branditem;
  /** Numbers the lists; a page answer for an earlier list is dropped. */
  private turn = 0;
  /**
   * True while a request of the current list is pending, so repeated scroll events can't ask for
   * pages twice.
   */
  private loading = false;
  private readonly timers = new Timers();

  /**
   * The tree's callback can't run before the constructor has finished, so with a brand it finds
   * `brand` set and the brand list already started.
   */
  constructor() {
    this.faqlist();
    if (this.brand) this.newBrandList(this.brand);
    void this.filterState.clear();
    void this.lines.reload();
  }

  /**
   * Runs on each entry, also on return from the cart or product page, so counts, badge and hearts
   * pick up changes made there.
   */
  ionViewWillEnter(): void {
    void this.lines.reload();
  }

  ionViewDidEnter(): void {
    this.timers.later(() => this.pageloaded.set(true), pageLoadedDelay);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  faqlist(): void {
    this.DBservice.product_category().then(
      (answer) => {
        this.pageloaded.set(true);
        const parents = Array.isArray(answer.message) ? answer.message : [];
        this.category_list.set(parents);
        // A brand list is already running; opening a category here would clear `brand` and replace
        // it.
        if (this.brand) return;
        this.option_selection.set(parents[0]?.name ?? '');
        // With a non-zero index several parents of the same name can match; each starts a list and
        // raises `turn`, so only the last one's answer is shown. No match leaves the first parent
        // marked and nothing listed.
        for (const { category, chip } of openings(parents, this.item_value, this.index)) {
          this.getsubcategory(category, chip);
        }
      },
      (failure) => this.DBservice.logFailure('product_category', failure),
    );
  }

  /** Chooses a parent category: its first chip (or `chip`), or the category itself without children. */
  getsubcategory(category: Category, chip = 0): void {
    // Has to come before the list starts: doInfinite would otherwise go on asking for pages of the
    // brand.
    this.brand = undefined;
    const children = category.child ?? [];
    this.subcategory.set(children);
    this.activecat.set(category.name);
    this.option_selection.set(category.name);
    // A `chip` beyond the children falls back to the first child and position 0: with two
    // children, chip 5 gives children[0] and 0.
    if (children.length === 0) this.newList(category.name);
    else this.getsubcategoryproduct(children[chip] ?? children[0], children[chip] ? chip : 0);
  }

  getsubcategoryproduct(category: Category, position: number): void {
    this.subactive.set(position);
    this.activecat.set(category.name);
    this.newList(category.name);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    // Scroll events during a pending page are ignored, so `pageNo` moves one step per request: 1,
    // then 2, then 3.
    if (this.pageNos && !this.loading) {
      this.pageNo += 1;
      if (this.brand) this.getbrandProduct(this.brand, this.pageNo, false);
      else this.getProduct(this.activecat(), this.pageNo, false);
    }
    this.timers.later(() => void event.target.complete(), SCROLL_RELEASE_DELAY);
  }

  getProduct(category: string, page_no: number, replace: boolean): void {
    this.page(
      this.DBservice.sub_product_category({ category, page_no }),
      'sub_product_category',
      replace,
    );
  }

  getbrandProduct(brand: Brand, page_no: number, replace: boolean): void {
    this.page(
      this.DBservice.get_brand_products({ brand: brand.name, page_no }),
      'get_brand_products',
      replace,
    );
  }

  addtocart(product: ProductCard, n: number): void {
    this.cart.addtocart(product, n);
  }

  remove(product: ProductCard, n: number): void {
    void this.cart.remove(product, n);
  }

  openMenu(product: ProductCard): void {
    void this.cart.openMenu(product);
  }

  addtowish(product: ProductCard): void {
    void this.wish.addtowish(product, 1);
  }

  removewish(product: ProductCard): void {
    void this.wish.removewish(product);
  }

  /** The option button stands on products whose first option group is a drop-down list. */
  hasOptionButton(product: ProductCard): boolean {
    return firstGroup(product)?.control_type === 'Dropdown List';
  }

  chosenOptions(product: ProductCard): string {
    return (firstGroup(product)?.options ?? [])
      .filter((o) => Number(o.is_pre_selected) === 1)
      .map((o) => o.option_value)
      .join(', ');
  }

  shownPrice(product: ProductCard): number {
    // An `index` of 1 marks a row whose option price has been worked out: 14 plus an adjustment of
    // 12 is read from `newprice` as 26.
    return product.index === 1 ? Number(product.newprice) : Number(product.price);
  }

  image(product: ProductCard): string {
    return this.pictures.picture(product.product_image);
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

  private newList(category: string): void {
    this.startList();
    this.getProduct(category, 1, true);
  }

  private newBrandList(brand: Brand): void {
    this.startList();
    this.getbrandProduct(brand, 1, true);
  }

  /**
   * Must run before the request goes out, since `page` notes `turn` when it is called; raising it
   * makes pending answers of the former list outdated. Clearing `loadMoreData` brings back
   * scrolling after a list that had reached its end.
   */
  private startList(): void {
    this.turn += 1;
    this.pageNo = 1;
    this.loadMoreData.set(false);
  }

  /** One page answer: the old list stays on screen until the first page of a new one arrives. */
  private page(request: Promise<Envelope<ProductCard[]>>, operation: string, replace: boolean) {
    const turn = this.turn;
    this.loading = true;
    request.then(
      (answer) => {
        // Say Steaks is asked for with turn 1, then Ribs with turn 2: a late Steaks answer finds 1
        // against 2 and is dropped. Leaving before `loading` is reset matters, as the Ribs request
        // may still be pending.
        if (turn !== this.turn) return;
        this.loading = false;
        const products = answer.message;
        // Emptied in the same step as the append, and before it; otherwise 2 new products would
        // join 13 old rows as 15.
        if (replace) this.listed.replace([]);
        this.pageNos = appendPage(this.listed.records, products, this.loadMoreData);
        // Counted from each accepted page, so options of later pages are applied too; ngOnDestroy
        // drops a timer that is still waiting.
        this.timers.later(() => this.cart.preselect(), PRESELECT_DELAY);
      },
      (failure) => {
        // Failures are logged for outdated lists too, but only the current one may free `loading`.
        if (turn === this.turn) this.loading = false;
        this.DBservice.logFailure(operation, failure);
      },
    );
  }
}
