import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  add,
  alertCircle,
  arrowBack,
  cart,
  flash,
  heart,
  remove,
  search,
  star,
} from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { RouteRule } from '../../../app/navigation/route-rule';
import { LoadingSkeletonTemplate } from '../../../components/loading-skeleton/loading-skeleton.component';
import { ProductdetailAnimationComponent } from '../../../components/productdetail-animation/productdetail-animation.component';
import {
  SlidesOptions,
  SwiperSlidesDirective,
} from '../../../components/slides/swiper-slides.directive';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  MobileAdvertisement,
  ProductCard,
  ProductDetail,
  ProductImage,
  ProductOtherInfo,
  ProductVideo,
} from '../../../providers/dbservice/types/catalogue';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { Pictures, fileAddress } from '../../../providers/pictures/pictures';
import { Checkcart, paidUnits } from '../../../shop/cart-lines/counts';
import { ServerCartLines } from '../../../shop/cart-lines/server-cart-lines';
import { discountShown, formerPrice, moneyValue } from '../../../shop/price-marks';
import { minus, pluscount } from '../../../shop/server-cart/quantity';
import { Timers } from '../../../shop/timers';
import { injectLeaveScreen } from '../shared/leave-screen';
import { GalleryMark } from '../shared/gallery-mark';

import { SHORTENED_LIMIT, shortened } from '../shared/shortening';
import { VideoPlayerComponent } from '../shared/video-player.component';
import { GiftCardFormComponent } from './gift-card-form.component';
import { ProductOptions } from './product-options';
import { ProductOptionsComponent } from './product-options.component';
import { AddMode, ProductPurchase } from './product-purchase';
import { ProductDescriptionComponent } from './product-description.component';
import { RelatedRowComponent } from './related-row.component';
import { stocksOf } from './stock-state';
import { webStorage } from '../../../platform/web-storage';
import { MoneyPipe } from '../../../shop/money';

/** From entering the screen to the end of the placeholder at the latest. */
const PAGE_LOADED_DELAY = 2000;
/** The key-value entry of the restaurant the menu screens chose. */
const SELECTED_RESTAURANT_KEY = 'selectres';
/** From the detail's answer to the choice of the options marked as pre-selected. */
const PRESELECT_DELAY = 500;

const NONE: readonly never[] = [];

/** A list of the store's answer; anything else, and an empty list, is none. */
function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) && value.length > 0 ? value : NONE;
}

/** A flag of the store's records (0 or 1, maybe as text) that is set. */
function isSet(flag: unknown): boolean {
  return Boolean(Number(flag));
}

/** The record a screen is opened with, when it names a product. */
function productRecord(item: unknown): ProductCard | undefined {
  const record = item as ProductCard | null | undefined;
  return typeof record === 'object' &&
    record !== null &&
    typeof record.name === 'string' &&
    record.name !== ''
    ? record
    : undefined;
}

/**
 * The screen of one product: opened with the product's record (`item`), it loads the whole
 * record and shows its pictures and videos, price, stock, descriptions and the rows of related,
 * recently viewed and also-bought products under the store's advertisements. Without a record
 * (opened by its address alone) it shows an empty state and sends nothing.
 */
@Component({
  selector: 'page-item-description',
  imports: [
    MoneyPipe,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonFooter,
    IonRippleEffect,
    LoadingSkeletonTemplate,
    ProductDescriptionComponent,
    ProductdetailAnimationComponent,
    RelatedRowComponent,
    ProductOptionsComponent,
    GiftCardFormComponent,
    SwiperSlidesDirective,
    VideoPlayerComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './itemdescription.page.html',
  styleUrl: './itemdescription.page.scss',
})
export class ItemDescriptionPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  protected readonly pictures = inject(Pictures);
  private readonly stack = inject(NavStack);
  private readonly session = inject(CustomerSession);
  private readonly lines = inject(ServerCartLines);
  private readonly kv = inject(KvDatabase);
  private readonly routeRule = inject(RouteRule);
  private readonly galleryMark = inject(GalleryMark);
  private readonly leaveScreen = injectLeaveScreen();

  protected readonly icons = {
    add,
    alertCircle,
    arrowBack,
    cart,
    flash,
    heart,
    remove,
    search,
    star,
  };
  protected readonly slider: SlidesOptions = { autoplay: 3000 };

  /** The record the screen was opened with; the stock state comes from it alone. */
  readonly opening = productRecord(inject(NavParams).get('item'));

  /** The product of the bar, the footer and the adds: the opening record, then the detail. */
  readonly list = signal<ProductCard | ProductDetail | undefined>(this.opening);
  /** The detail record, once loaded: the product body and the related row show only then. */
  readonly lists = signal<ProductDetail | undefined>(undefined);
  readonly pageloaded = signal(false);
  readonly product_title = signal<string | undefined>(undefined);
  readonly final_price = signal<number | null>(null);
  readonly weight_price = signal(0);
  readonly weight_adjustment = signal(0);
  /** The stepper's quantity; 1 on every entry. */
  readonly qty = signal(1);
  /** 1 when the product is out of stock. */
  readonly stocks = signal<0 | 1>(this.opening ? stocksOf(this.opening) : 0);
  /** The pictures and videos of the slider. */
  readonly item_images = signal<readonly ProductImage[]>(NONE);
  readonly item_videos = signal<readonly ProductVideo[]>(NONE);
  /** True while the long texts are shortened; one flag for the whole screen. */
  readonly truncating = signal(true);
  readonly limit = SHORTENED_LIMIT;
  readonly recentlyview = signal<readonly ProductCard[]>(NONE);
  /** The also-bought answer; undefined until it has come. */
  readonly alsobought = signal<ProductOtherInfo | undefined>(undefined);
  readonly advertisements = signal<readonly MobileAdvertisement[]>(NONE);
  readonly show_location_error = signal(false);
  /** The prefix of the tag icons: the server's base address. */
  readonly url = this.pictures.base;
  /** What the key-value database holds under `selectres`; the add keeps it as `resturant`. */
  resturant: unknown;

  /** The server cart's lines and the wish list's, as last read. */
  readonly checkinglist = this.lines.cart;
  readonly checkoutwishlist = this.lines.wishlist;
  /** The cart badge: the lines of the server cart. */
  readonly len = computed(() => this.checkinglist().length);
  /**
   * The product's units in the cart, free lines left out; undefined until the detail has come.
   * An add raises it to the minimum order quantity until the cart is read again.
   */
  readonly count = computed(() => {
    const name = this.lists()?.name;
    if (name === undefined) return undefined;
    const raised = this.raised();
    if (raised && raised.read === this.lines.cartReads()) return raised.count;
    return paidUnits(this.checkinglist().filter((line) => line.product === name));
  });
  /** The count an add set, with the cart read it holds for: the next read ends it. */
  private readonly raised = signal<{ count: number; read: number } | undefined>(undefined);
  /** The product's units on the wish list; undefined until the detail has come. */
  readonly wishcount = computed(() => {
    const name = this.lists()?.name;
    return name === undefined ? undefined : Checkcart(this.checkoutwishlist(), name);
  });

  /** One slider per set of pictures and videos: a new set builds it again. */
  readonly slides = computed(() => ({ images: this.item_images(), videos: this.item_videos() }));
  readonly brandName = computed(() => this.lists()?.brands?.[0]?.brand_name);
  readonly tagIcon = computed(() => {
    const product = this.list();
    return isSet(product?.product_tag) && product?.product_tags?.length
      ? fileAddress(this.url(), product.product_tags[0].icon)
      : undefined;
  });
  readonly rating = computed(() => {
    const rating = moneyValue(this.list()?.rating);
    return rating ? Math.round(rating) : null;
  });
  readonly reviewCount = computed(() => {
    const count = moneyValue(this.list()?.review_count);
    return count ? count : null;
  });
  /** The former price, shown only for a product without options. */
  readonly oldPrice = computed(() => {
    const product = this.list();
    return product?.product_attributes?.length ? null : formerPrice(product?.old_price);
  });
  readonly discount = computed(() => discountShown(this.list()?.discount_percentage));
  /** The price of one pound, while the product has a weight. */
  readonly perPound = computed(() =>
    this.weight_adjustment() === 0 ? null : this.weight_price() / this.weight_adjustment(),
  );
  readonly shortDescription = computed(() =>
    shortened(this.lists()?.short_description, this.truncating(), this.limit),
  );
  readonly weight = computed(() => {
    const weight = this.lists()?.weight;
    return moneyValue(weight) ? weight : null;
  });
  readonly giftCard = computed(() => isSet(this.lists()?.is_gift_card));
  /** The footer's rows: the two buttons, or one "OUT OF STOCK" per reason. */
  readonly disabled = computed(() => isSet(this.list()?.disable_add_to_cart_button));

  /** The option choice and the adds; they read the fields above. */
  readonly options = new ProductOptions(this);
  readonly purchase = new ProductPurchase(this, this.options);

  private readonly timers = new Timers();

  constructor() {
    this.galleryMark.galleryOpened = false;
    if (this.opening) this.open(this.opening);
  }

  ionViewWillEnter(): void {
    if (!this.opening) return;
    this.qty.set(1);
    void this.get_cart_item();
    this.show_location_error.set(webStorage.getItem('invalidAddress') === '1');
  }

  ionViewDidEnter(): void {
    this.timers.later(() => this.pageloaded.set(true), PAGE_LOADED_DELAY);
  }

  ionViewWillLeave(): void {
    this.resetSlider();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  /**
   * Reads the server cart again; without a stored customer nothing is sent. With mode "buy" the
   * cart screen opens once the read has answered, for a product whose detail has come.
   */
  async get_cart_item(mode: AddMode = ''): Promise<void> {
    const answered = await this.lines.reload('empty');
    if (answered && mode === 'buy' && this.lists()) this.gocarting();
  }

  /** The product's count until the next cart read. */
  raiseCount(count: number): void {
    this.raised.set({ count, read: this.lines.cartReads() });
  }

  gocarting(): void {
    void this.stack.push(PAGES.YourcartPage);
  }

  /** One less, never below 1. */
  minus(): void {
    this.qty.update((qty) => Math.max(1, minus(qty)));
  }

  pluscount(): void {
    this.qty.update(pluscount);
  }

  back(): void {
    void this.leaveScreen();
  }

  searchpage(): void {
    void this.stack.push(PAGES.SearchproductsPage);
  }

  gocart(): void {
    if (this.len() === 0) this.DBservice.alert('Please add any one item');
    else this.gocarting();
  }

  /** Opens the gallery on the picture at `i`, with the pictures and videos shown now. */
  openGallery(i: number): void {
    this.galleryMark.galleryOpened = true;
    void this.stack.push(PAGES.ImgslidePage, {
      i,
      item_images: this.item_images(),
      item_videos: this.item_videos(),
    });
  }

  detaildescription(item: ProductCard): void {
    void this.stack.push(PAGES.ItemDescriptionPage, { item });
  }

  go_to_ad_detail(advertisement: MobileAdvertisement): void {
    if (advertisement.redirect_url) this.get_allroute(advertisement.redirect_url);
  }

  get_allroute(route: string | undefined): void {
    if (route) void this.routeRule.openRoute(route, this.stack, { index: 1 });
  }

  /** The loads of the opening: each answer fills its own fields, in whatever order they come. */
  private open(opening: ProductCard): void {
    this.DBservice.get_productdetail(opening.name).then(
      ({ message }) => this.takeDetail(message),
      (failure) => this.DBservice.logFailure('get_productdetail', failure),
    );
    this.DBservice.get_people_also_bought(opening.name).then(
      ({ message }) => {
        if (message) this.alsobought.set(message);
      },
      (failure) => this.DBservice.logFailure('get_people_also_bought', failure),
    );
    const customer = this.session.customerRefId();
    if (customer !== undefined) {
      this.DBservice.get_recently_viewed_products(customer).then(
        ({ message }) => {
          if (message) this.recentlyview.set(listOf(message));
        },
        (failure) => this.DBservice.logFailure('get_recently_viewed_products', failure),
      );
      this.DBservice.update_customer_recently_viewed(customer, opening.name).catch((failure) =>
        this.DBservice.logFailure('update_customer_recently_viewed', failure),
      );
    }
    this.kv.get(SELECTED_RESTAURANT_KEY).then(
      (restaurant) => (this.resturant = restaurant),
      (failure) => console.warn('[kv] selectres could not be read', failure),
    );
    this.DBservice.get_advertisement().then(
      ({ message }) => {
        if (message) this.advertisements.set(listOf(message));
      },
      (failure) => this.DBservice.logFailure('get_advertisement', failure),
    );
  }

  private takeDetail(detail: ProductDetail | undefined): void {
    if (!detail || typeof detail !== 'object') {
      this.DBservice.logFailure('get_productdetail', 'no message in the answer');
      return;
    }
    this.pageloaded.set(true);
    this.list.set(detail);
    this.lists.set(detail);
    const price = moneyValue(detail.price) ?? 0;
    this.weight_adjustment.set(moneyValue(detail.weight) ?? 0);
    this.weight_price.set(price);
    this.final_price.set(price);
    this.product_title.set(detail.item);
    void this.get_cart_item();
    this.options.prepare(detail, this.opening);
    const images = listOf(detail.images);
    const videos = listOf(detail.product_video);
    if (images.length) this.item_images.set(images);
    if (videos.length) this.item_videos.set(videos);
    this.timers.later(() => this.options.options_preselected(), PRESELECT_DELAY);
  }

  /**
   * Leaving a loaded product puts the slider back to the product's own pictures and videos,
   * unless the gallery was opened since the last product screen was created.
   */
  private resetSlider(): void {
    const detail = this.lists();
    if (!detail || this.galleryMark.galleryOpened) return;
    this.item_images.set(listOf(detail.images));
    this.item_videos.set(listOf(detail.product_video));
  }
}
