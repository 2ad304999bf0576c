/*
 * Searches products while the customer types and lists the answer to the latest text. Each change
 * of the bar goes through `searchproduct`, which stores the keyword, takes a new turn number and
 * sends a request; an answer reaches the list only if its turn is still the current one. The
 * search key and a tapped row leave for other screens through the navigation stack, carrying the
 * keyword or the product record. Focus is set both on entry and after a delay.
 */
import {
  AfterViewInit,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, chevronForward } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { DisplayCasePipe } from '../../../shop/display-case';
import { Timers } from '../../../shop/timers';

/** The search bar takes the focus again this long after the screen is set up. */
const REFOCUS_DELAY = 500;

/** Live search: one request per keystroke, the latest text's answer listed by name. */
@Component({
  selector: 'page-searchproducts',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    DisplayCasePipe,
  ],
  templateUrl: './searchproducts.page.html',
  styleUrl: './searchproducts.page.scss',
})
export class SearchproductsPage implements AfterViewInit, OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);
  private readonly pictures = inject(Pictures);
  /**
   * Undefined until the template has been rendered, so readers must allow for a missing bar.
   */
  private readonly searchbar = viewChild(IonSearchbar);

  protected readonly arrowBack = arrowBack;
  protected readonly chevronForward = chevronForward;

  readonly keyword = signal('');
  readonly recommeded = signal<ProductCard[]>([]);
  readonly canGoBack = computed(() => this.stack.canGoBack());

  /** Numbers each change of the text, so that only the latest text's answer is shown. */
  private turn = 0;
  private readonly timers = new Timers();

  ngAfterViewInit(): void {
    this.timers.later(() => this.focus(), REFOCUS_DELAY);
  }

  /**
   * Ionic calls this after each transition into the screen, whereas `ngAfterViewInit` runs once
   * per instance, so a return to a kept screen focuses the bar too.
   */
  ionViewDidEnter(): void {
    this.focus();
  }

  ngOnDestroy(): void {
    // A screen destroyed within 500 ms of its set-up still has its refocus outstanding.
    this.timers.clear();
  }

  image(product: ProductCard): string {
    return this.pictures.picture(product.product_image);
  }

  searchproduct(text: string | null | undefined): void {
    this.keyword.set(text ?? '');
    // The turn is raised before the check for an empty text, so clearing the bar also outdates
    // requests under way. With 'a' as turn 1 and '' as turn 2, the answer for 'a' finds 1 against
    // 2 and is dropped.
    const turn = ++this.turn;
    const keyword = this.keyword();
    if (!keyword) {
      this.recommeded.set([]);
      return;
    }
    this.DBservice.search_products({ searchTxt: keyword }).then(
      (answer) => {
        // An answer without `message` empties the list. A failure is logged whatever its turn and
        // leaves the list as it was.
        if (turn === this.turn) this.recommeded.set(answer.message ?? []);
      },
      (failure) => this.DBservice.logFailure('search_products', failure),
    );
  }

  onEnter(): void {
    const keyword = this.keyword();
    if (keyword) void this.stack.push(PAGES.ProductsearchPage, { keyword });
    else this.recommeded.set([]);
  }

  detaildescription(item: ProductCard): void {
    void this.stack.push(PAGES.ItemDescriptionPage, { item });
  }

  back(): void {
    void this.stack.pop();
  }

  private focus(): void {
    void this.searchbar()?.setFocus();
  }
}
