import { Component, OnDestroy, OnInit, computed, forwardRef, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { cart, menu } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { AnimatedHeaderComponent } from '../../../components/animated-header/animated-header.component';
import { webStorage } from '../../../platform/web-storage';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  Category,
  HomeSection,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';
import { RouteRule } from '../../../app/navigation/route-rule';
import { SideMenuPresence } from '../../../app/side-menu/side-menu-presence';
import { ServerCartLines } from '../../../shop/cart-lines/server-cart-lines';
import {
  ServerCartControls,
  provideServerCartControls,
} from '../../../shop/server-cart/server-cart-controls';
import { Timers } from '../../../shop/timers';
import { fetchPictureAhead } from '../../../providers/pictures/pictures';
import { HOME_HOST, HomeSectionHost } from '../home-sections/home-host';
import { topSlidePicture } from '../home-sections/home-layouts';
import { HomeSectionsComponent } from '../home-sections/home-sections.component';
import { LoadingSkeletonTemplate } from '../../../components/loading-skeleton/loading-skeleton.component';
import { withCounts } from './home-counts';

/** How long the placeholder shows after the first entry, whatever the loads are doing. */
const PLACEHOLDER_MS = 2000;

/** The push device id, when one is stored. */
function deviceId(): string | undefined {
  return webStorage.getItem('brennochdeviceid') || undefined;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The Explore tab's first page: the home page the store composes, under the shop's header. */
@Component({
  selector: 'page-landing',
  imports: [
    NgTemplateOutlet,
    AnimatedHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonSearchbar,
    IonContent,
    HomeSectionsComponent,
    LoadingSkeletonTemplate,
  ],
  providers: [
    { provide: HOME_HOST, useExisting: forwardRef(() => LandingPage) },
    provideServerCartControls('home'),
  ],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
})
export class LandingPage implements OnInit, OnDestroy, HomeSectionHost {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly menuCtrl = inject(MenuController);
  private readonly menuPresence = inject(SideMenuPresence);
  private readonly nav = inject(NavStack);
  private readonly routeRule = inject(RouteRule);
  private readonly cart = inject(ServerCartControls);
  private readonly lines = inject(ServerCartLines);
  protected readonly icons = { cart, menu };

  /** The sections of the last home answer, in server order. */
  private readonly sections = signal<HomeSection[]>([]);
  /** The sections with their products' cart counts. */
  readonly viewContent = computed(() =>
    withCounts(this.sections(), (name) => this.lines.countsOf(name).count),
  );
  /** The parent categories of the last category answer. */
  readonly categorylist = signal<Category[]>([]);
  /** Shopping-cart lines, shown on the cart button as a count of lines. */
  readonly len = computed(() => this.lines.cart().length);
  /** The base address from this screen's own read of the URL document. */
  readonly url = signal<string | undefined>(undefined);
  readonly pageloaded = signal(false);

  /** Set from initialisation until the first entry, which leaves loading to the URL answer. */
  executed_nginit = false;
  private readonly timers = new Timers();

  ngOnInit(): void {
    this.executed_nginit = true;
    this.get_Url();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  ionViewWillEnter(): void {
    // The side menu opens only through its buttons; nothing turns the swipe back on. The shell
    // creates the menu after the first page has painted.
    void this.menuPresence.ready.then(() => this.menuCtrl.swipeGesture(false));
    if (this.executed_nginit) {
      this.executed_nginit = false;
      return;
    }
    this.get_home_data();
  }

  ionViewDidEnter(): void {
    this.timers.clear();
    this.timers.later(() => this.pageloaded.set(true), PLACEHOLDER_MS);
  }

  get_Url(): void {
    this.DBservice.get_url().subscribe({
      next: (base) => {
        if (typeof base === 'string') this.url.set(base);
        this.DBservice.setRoots(base);
        this.get_home_data();
        if (this.session.loggedIn()) this.update_playid();
      },
      error: (e) => this.DBservice.logFailure('get_url', e),
    });
  }

  /** The sections, the categories and the cart, side by side; each answer applies alone. */
  get_home_data(): void {
    this.DBservice.get_mobile_homepage().then(
      (answer) => {
        const sections = listOf<HomeSection>(answer?.message);
        this.sections.set(sections);
        // The top picture is fetched while the placeholder shows, to draw with its section.
        fetchPictureAhead(topSlidePicture(sections, this.url()));
      },
      (e) => this.DBservice.logFailure('get_mobile_homepage', e),
    );
    this.DBservice.product_category().then(
      (answer) => this.categorylist.set(listOf<Category>(answer?.message)),
      (e) => this.DBservice.logFailure('product_category', e),
    );
    // Without a customer nothing is read, and the counts and the badge show an empty cart.
    void this.lines.reload();
  }

  /** Binds this phone's push device id to the customer's record. */
  update_playid(): void {
    const customer = this.session.customerRefId();
    const device = deviceId();
    if (!customer || !device) return;
    this.DBservice.update_address({ player_id: device }, customer).subscribe({
      error: (e) => this.DBservice.logFailure('update_address', e),
    });
  }

  toggleMenu(): void {
    // A tap that comes before the menu exists opens it as soon as it does.
    void this.menuPresence.ready.then(() => this.menuCtrl.toggle());
  }

  gocart(): void {
    void this.nav.push(PAGES.YourcartPage);
  }

  searchpage(): void {
    void this.nav.push(PAGES.SearchproductsPage);
  }

  detaildescription(product: ProductCard): void {
    void this.nav.push(PAGES.ItemDescriptionPage, { item: product, page: 'home' });
  }

  detailsitem(category: Category, index: number): void {
    void this.nav.push(PAGES.CatProductPage, { item: category, index, home: 'page' });
  }

  addtocart(product: ProductCard, qty: number): void {
    this.cart.addtocart(product, qty);
  }

  remove(product: ProductCard, qty: number): void {
    void this.cart.remove(product, qty);
  }

  get_allroute(route: unknown): void {
    if (route === undefined || route === null) return;
    void this.routeRule.openRoute(String(route), this.nav);
  }
}
