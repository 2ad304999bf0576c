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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { add, remove, trashOutline } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import {
  PopupMenuComponent,
  PopupMenuEntry,
} from '../../../components/popup-menu/popup-menu.component';
import { scrollToElement } from '../../../components/popup-menu/scroll-to-element';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { Pictures } from '../../../providers/pictures/pictures';
import { moneyValue } from '../../../shop/price-marks';
import { Timers } from '../../../shop/timers';
import {
  BudgetShown,
  ShownBudgetCategory,
  categoriesOf,
  hasCategories,
  withPercents,
} from '../shared/budget';
import { MoneyPipe } from '../../../shop/money';

/** The screen scrolls to the category it was opened at this long after it is made... */
const FIRST_SCROLL_MS = 100;
/** ...and every scroll takes this long. */
const SCROLL_MS = 500;
/** A deletion's overlay closes this long after the answer... */
const OVERLAY_AFTER_ANSWER_MS = 50;
/** ...and at the latest this long after the request was sent. */
const OVERLAY_CAP_MS = 2000;

/**
 * Every line of the monthly budget by category, each with a stepper and a delete icon; a
 * floating "Category" panel jumps to a category. Every change reloads the budget.
 */
@Component({
  selector: 'page-budgetlist',
  imports: [
    MoneyPipe,
    IonHeader,
    ScreenToolbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    PopupMenuComponent,
  ],
  templateUrl: './budgetlist.page.html',
  styleUrl: './budgetlist.page.scss',
})
export class BudgetlistPage implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly overlays = inject(LoadingOverlays);
  private readonly params = inject(NavParams);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);
  private readonly timers = new Timers();
  private readonly pictures = inject(Pictures);
  protected readonly icons = { add, remove, trashOutline };
  protected readonly moneyValue = moneyValue;

  readonly budget_list = signal<BudgetShown | undefined>(
    this.params.get<BudgetShown>('budget_list'),
  );
  readonly openMenu = signal(false);
  readonly categories = computed(() => categoriesOf(this.budget_list()));
  /** The panel lists only the categories that hold lines. */
  readonly panelCategories = computed(() =>
    this.categories().filter((category) => category.items.length > 0),
  );
  readonly panelEntries = computed<PopupMenuEntry[]>(() =>
    this.panelCategories().map((category) => ({
      label: category.category_name,
      count: category.items.length,
    })),
  );

  constructor() {
    const category = this.params.get<unknown>('category');
    if (typeof category === 'string') {
      this.timers.later(() => this.autoScroll(category), FIRST_SCROLL_MS);
    }
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  /**
   * One unit more or less; the store decides the new quantity, which the reload brings. A step
   * down from 1 first deletes the line, then still sends the step.
   */
  insertbudget(line: ServerCartLine, step: 'add' | 'sub'): void {
    if (line.quantity === 1 && step === 'sub') this.delete_budget_item(line);
    this.DBservice.insert_budget({
      item_code: line.product,
      qty: 1,
      qty_type: step,
      rate: line.price ?? 0,
      cartType: 'My Budget',
      customer: this.session.customerRefId(),
      attribute: '',
      attribute_id: '',
    }).subscribe({
      next: () => void this.get_budget_details(),
      error: (failure: unknown) => this.DBservice.logFailure('insert_budget', failure),
    });
  }

  delete_budget_item(line: ServerCartLine): void {
    const customerRefId = this.session.customerRefId();
    if (!customerRefId) return;
    const overlay = this.overlays.show(PLEASE_WAIT);
    overlay.closeAfter(OVERLAY_CAP_MS);
    this.DBservice.deletebudget({
      item_name: line.name,
      user: this.session.customerUser_id(),
      customer: customerRefId,
    }).subscribe({
      next: () => {
        overlay.closeAfter(OVERLAY_AFTER_ANSWER_MS);
        void this.get_budget_details();
      },
      error: (failure: unknown) => this.DBservice.logFailure('deletebudget', failure),
    });
  }

  /** A reload without categories leaves nothing but the bar. */
  async get_budget_details(): Promise<void> {
    const customerRefId = this.session.customerRefId();
    if (!customerRefId) return;
    try {
      const { message } = await this.DBservice.get_budget_categorized(customerRefId);
      const budget = Array.isArray(message) ? message[0] : undefined;
      this.budget_list.set(hasCategories(budget) ? withPercents(budget) : []);
    } catch (failure) {
      this.DBservice.logFailure('get_budget_categorized', failure);
    }
  }

  togglePopupMenu(): boolean {
    this.openMenu.update((open) => !open);
    return this.openMenu();
  }

  Scrolllist(category: ShownBudgetCategory): void {
    this.togglePopupMenu();
    this.autoScroll(category.category);
  }

  /** Brings the heading of the category's block to the top; no such block, no scroll. */
  autoScroll(id: string): void {
    const block = Array.from(
      this.host.nativeElement.querySelectorAll<HTMLElement>('.category-block'),
    ).find((el) => el.id === id);
    const content = this.content();
    if (block && content) void scrollToElement(content, block, SCROLL_MS);
  }

  image(line: ServerCartLine): string {
    return this.pictures.picture(line.image);
  }

  /** The former price, shown struck through only above the price. */
  oldPrice(line: ServerCartLine): number | null {
    const old = moneyValue(line.old_price);
    return old !== null && old > (moneyValue(line.price) ?? 0) ? old : null;
  }
}
