/*
 * Shows a restaurant's dishes grouped by cuisine, lets the user search them, and adds or removes
 * them in the cart. Each time the screen is entered it reads the restaurant, the recommended
 * dishes and the menu together, then fills the signals that the template and the search work from.
 * A tap on a dish ends in a cart line, in the options page, or in a question about replacing
 * another restaurant's cart. Delayed work shares one timer set, which is cleared when the screen
 * is left or destroyed.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { add, arrowForward, caretDown, cart, menu, remove, restaurant } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { PopupMenuComponent } from '../../../components/popup-menu/popup-menu.component';
import { scrollToElement } from '../../../components/popup-menu/scroll-to-element';
import { PlatformCheck } from '../../../platform/platform-check';
import { webStorage } from '../../../platform/web-storage';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { CART_KEY, NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { DisplayCasePipe } from '../../../shop/display-case';
import { Timers } from '../../../shop/timers';
import {
  CART_RESTAURANT_KEY,
  MENU_KEY,
  MENU_RESTAURANT_KEY,
  MenuCategory,
  MenuDish,
  MenuRestaurant,
  RECOMMENDED_KEY,
  listOf,
} from '../shared/menu-records';
import { ReplaceCart } from '../shared/replace-cart';
import { isMarked, isSet, unitPrice } from '../shared/dish-marks';
import { MoneyPipe } from '../../../shop/money';

/** The placeholder block stands this long after the screen is shown. */
export const PLACEHOLDER_MS = 2000;
/** How long after the menu arrives the screen scrolls to the cuisine it was opened with. */
export const CATEGORY_SCROLL_DELAY = 2000;
/**
 * Duration in milliseconds of the animated scroll made by autoScroll.
 */
export const SCROLL_MS = 500;

/**
 * The dishes of one restaurant by cuisine, on the device's cart. Everything comes from the
 * key-value database; counts and totals follow the local cart's lines.
 */
@Component({
  selector: 'page-item-detail',
  imports: [
    MoneyPipe,
    NgTemplateOutlet,
    DisplayCasePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSkeletonText,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    PopupMenuComponent,
    IonFooter,
  ],
  templateUrl: './item-detail.page.html',
  styleUrl: './item-detail.page.scss',
})
export class ItemDetailPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly ngcart = inject(NgcartProvider);
  private readonly db = inject(KvDatabase);
  private readonly stack = inject(NavStack);
  private readonly menuCtrl = inject(MenuController);
  private readonly replaceCart = inject(ReplaceCart);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  protected readonly icons = { add, arrowForward, caretDown, cart, menu, remove, restaurant };
  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  /**
   * Held as fields because a template can reach only members of its class, not imported functions.
   */
  protected readonly isMarked = isMarked;
  protected readonly isSet = isSet;

  private readonly params = inject(NavParams);
  /**
   * Set when the screen was opened for one cuisine. Without it Get_allcategory does nothing and
   * the menu stays at its top.
   */
  readonly item = this.params.get<Pick<MenuCategory, 'name' | 'category_name'>>('item');
  readonly page = this.params.get<unknown>('page');

  /**
   * The full menu, which a search leaves alone, so that clearing the text can restore it.
   */
  readonly menuitems = signal<MenuCategory[]>([]);
  /**
   * The cuisines on show: the full menu, or an empty list while a search text stands.
   */
  readonly menuitem = signal<MenuCategory[]>([]);
  /**
   * The dishes of all cuisines in one flat list, which is what a search looks through.
   */
  readonly searchmenuitem = signal<MenuDish[]>([]);
  readonly searchmenuitems = signal<MenuDish[]>([]);
  readonly recommeded = signal<MenuDish[]>([]);
  readonly queryText = signal('');
  readonly openMenu = signal(false);
  readonly pageloaded = signal(false);
  /**
   * Worked out once at creation, so a later change of platform or of the stored address does not
   * reach this screen.
   */
  readonly isDesktop = signal(!inject(PlatformCheck).is('mobile')).asReadonly();
  readonly location = signal(webStorage.getItem('address') ?? '').asReadonly();
  readonly restaurant = signal<MenuRestaurant | undefined>(undefined);

  readonly Total = computed(() => this.ngcart.grandTotal());
  readonly items = computed(() => this.ngcart.cartLength());
  /** Quantity in the local cart by dish id, over every line that is not free. */
  private readonly counts = computed(() => {
    // Sums by id, so a dish on two lines with quantities 1 and 2 counts 3. Ids are turned into
    // text because Checkcart looks them up as text.
    const counts = new Map<string, number>();
    for (const line of this.ngcart.items()) {
      const id = String(line.id);
      counts.set(id, (counts.get(id) ?? 0) + line.quantity);
    }
    return counts;
  });
  /** The MENU panel's entries: the shown cuisines that have dishes. */
  readonly menuEntries = computed(() => this.menuitem().filter((c) => c.Items.length > 0));
  /**
   * Keeps the order and length of menuEntries, so an index in one list is the same cuisine in the
   * other.
   */
  readonly menuPanel = computed(() =>
    this.menuEntries().map((c) => ({ label: c.category_name, count: c.Items.length })),
  );

  private readonly baseUrl = this.DBservice.baseUrl ?? '';
  /** Whose lines the cart holds, as read when the screen was made. */
  private cartRestaurant: MenuRestaurant | null = null;
  private readonly timers = new Timers();

  constructor() {
    // Nothing waits for this read. If it fails, cartRestaurant stays null and the replace question
    // cannot name the other restaurant.
    this.db.get<MenuRestaurant>(CART_RESTAURANT_KEY).then(
      (record) => (this.cartRestaurant = record),
      (e) => console.warn('[menu] reading the cart restaurant failed', e),
    );
  }

  async ionViewDidEnter(): Promise<void> {
    // Started before the reads, so the placeholder time runs from entering the screen and not from
    // the arrival of the data.
    this.timers.later(() => this.pageloaded.set(true), PLACEHOLDER_MS);
    this.searchmenuitem.set([]);
    // One failing read does not lose the other two, because read turns a rejection into undefined.
    const [restaurant, recommended, menu] = await Promise.all([
      this.read<MenuRestaurant>(MENU_RESTAURANT_KEY),
      this.read<unknown>(RECOMMENDED_KEY),
      this.read<unknown>(MENU_KEY),
    ]);
    // Undefined means the read failed and keeps the old value; null means nothing is stored and
    // clears it. The restaurant has to be set before the menu, which is shown only when there is
    // one.
    if (restaurant !== undefined) this.restaurant.set(restaurant ?? undefined);
    if (recommended !== undefined) this.recommeded.set(listOf<MenuDish>(recommended));
    if (menu !== undefined) this.showMenu(this.restaurant() ? listOf<MenuCategory>(menu) : []);
  }

  ionViewWillLeave(): void {
    this.timers.clear();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  picture(dish: MenuDish): string {
    return dish.image ? this.baseUrl + dish.image : 'assets/imgs/default-img.jpg';
  }

  /**
   * The argument is the dish's name field, the same value addtocart uses as the cart id. A dish
   * that is not in the cart gives 0.
   */
  Checkcart(name: string): number {
    return this.counts().get(String(name)) ?? 0;
  }

  pluscount(n: number): number {
    return n + 1;
  }

  /**
   * Does nothing until a restaurant is known. A dish with options goes to the options page before
   * the cart is touched; any other is offered to the cart directly.
   */
  async addtocart(dish: MenuDish, n: number): Promise<void> {
    const restaurant = this.restaurant();
    if (!restaurant) return;
    if (listOf(dish.product_attributes).length > 0) {
      void this.stack.push(PAGES.ItemDetailOnePage, { list: dish, resturantname: restaurant });
      return;
    }
    const price = unitPrice(dish);
    // The dish is spread first so that the fields below win over its own. The id must be the dish
    // name, since the counts and remove look lines up by it.
    const record = {
      ...dish,
      id: dish.name,
      title: dish.item,
      count: n,
      minprice: price,
      prices: price,
    };
    // Kept as a function because it may run twice: once now and, if the cart refuses and the user
    // agrees, again from replace.
    const add = () => this.ngcart.addItem(record, n, record, '', restaurant.name);
    // A truthy result means the cart took the dish, and the restaurant is then recorded as the
    // cart's. Otherwise the user is asked, and declining leaves the cart as it was.
    if (await add()) {
      await this.replaceCart.keepRestaurant(restaurant);
    } else if (await this.replaceCart.confirm(this.cartRestaurant, restaurant)) {
      await this.replaceCart.replace(add, restaurant);
    }
  }

  async remove(dish: MenuDish): Promise<void> {
    await this.ngcart.removeoneItemById(dish.name);
  }

  /**
   * Exactly one of the two lists is filled afterwards: results for a text, or the full menu when
   * the text is empty.
   */
  getItems(): void {
    const text = this.queryText();
    if (text) {
      this.searchmenuitems.set(this.filterItems(text));
      this.menuitem.set([]);
    } else {
      this.searchmenuitems.set([]);
      this.menuitem.set(this.menuitems());
    }
  }

  onSearch(text: string | null | undefined): void {
    this.queryText.set(text ?? '');
    this.getItems();
  }

  filterItems(text: string): MenuDish[] {
    const wanted = text.toLowerCase();
    // String() keeps a dish whose name is missing or not text from throwing here. A dish listed in
    // two cuisines is found twice.
    return this.searchmenuitem().filter((dish) => String(dish.item).toLowerCase().includes(wanted));
  }

  togglePopupMenu(): void {
    this.openMenu.update((open) => !open);
  }

  Scrolllist(category: MenuCategory): void {
    this.openMenu.update((open) => !open);
    this.autoScroll(category.name);
  }

  /** Brings the top of the cuisine group `id` to the top of the content; no such group, no scroll. */
  autoScroll(id: string): void {
    // Compares the attribute in code instead of building a selector from id, so quotes or other
    // special characters in an id need no escaping.
    const group = Array.from(
      this.host.nativeElement.querySelectorAll<HTMLElement>('.menu-group'),
    ).find((el) => el.dataset['category'] === id);
    const content = this.content();
    if (group && content) void scrollToElement(content, group, SCROLL_MS);
  }

  /**
   * Matches the wanted cuisine by category_name but scrolls by name, the value autoScroll compares
   * with data-category. It reads menuitem, so the menu has to be set first.
   */
  Get_allcategory(): void {
    const wanted = this.item;
    if (!wanted) return;
    for (const category of this.menuitem()) {
      if (category.category_name === wanted.category_name) {
        this.timers.later(() => this.autoScroll(wanted.name), CATEGORY_SCROLL_DELAY);
      }
    }
  }

  openSideMenu(): void {
    void this.menuCtrl.open();
  }

  /** The cart opens only over saved lines, as the cart store last wrote them. */
  async cart(): Promise<void> {
    // A failed read counts as no saved lines and so ends in the alert.
    const saved = await this.db.get<unknown>(CART_KEY).catch((e) => {
      console.warn('[menu] reading the saved cart failed', e);
      return null;
    });
    if (listOf(saved).length > 0) {
      void this.stack.push(PAGES.YourcartPage, { item: this.restaurant(), page: this.page });
    } else {
      this.DBservice.alert('Please add any one item');
    }
  }

  private showMenu(stored: MenuCategory[]): void {
    // Makes Items a list in every cuisine, so that later code can use its length and flatten it
    // without checks.
    const menu = stored.map((category) => ({
      ...category,
      Items: listOf<MenuDish>(category.Items),
    }));
    this.menuitems.set(menu);
    this.menuitem.set(menu);
    this.Get_allcategory();
    // Cuisines with 3, 0 and 2 dishes give 5 entries here, repeats included.
    this.searchmenuitem.set(menu.flatMap((category) => category.Items));
  }

  /** The stored value, null when none is stored, undefined when the read failed. */
  private read<T>(key: string): Promise<T | null | undefined> {
    return this.db.get<T>(key).catch((e) => {
      console.warn(`[menu] reading ${key} failed`, e);
      return undefined;
    });
  }
}
