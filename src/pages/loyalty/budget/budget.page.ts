/*
 * Loads the stored customer's budget on entry, keeps it in one signal and derives the category
 * list and the three totals from that signal, so a single set updates them together. Entering
 * lowers the empty flag and starts the load without waiting for it. The load then stores a budget
 * with percentages, or stores an empty list and raises the flag, or leaves the held value alone. A
 * tap on a category passes the held budget on to the list screen.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Pictures } from '../../../providers/pictures/pictures';
import {
  BudgetShown,
  ShownBudgetCategory,
  budgetCounters,
  categoriesOf,
  hasCategories,
  withPercents,
} from '../shared/budget';
import { MoneyPipe } from '../../../shop/money';

/**
 * The monthly budget ("My Subscription Box"): its three totals and its split by category, read
 * afresh each time the screen comes into view. A category opens the budget list there.
 */
@Component({
  selector: 'page-budget',
  imports: [
    MoneyPipe,
    IonHeader,
    ScreenToolbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  templateUrl: './budget.page.html',
  styleUrl: './budget.page.scss',
})
export class BudgetPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  private readonly pictures = inject(Pictures);

  readonly totalbudget = signal<BudgetShown | undefined>(undefined);
  /**
   * True means there is nothing to show, despite the name: a missing customer or a budget without
   * categories raises it, a budget with categories lowers it.
   */
  readonly isbudget = signal(false);
  readonly categories = computed(() => categoriesOf(this.totalbudget()));
  private readonly counters = computed(() => budgetCounters(this.categories()));
  readonly mrp_rate = computed(() => this.counters().mrp_rate);
  readonly budget_total = computed(() => this.counters().budget_total);
  readonly total_savings = computed(() => this.counters().total_savings);

  ionViewWillEnter(): void {
    // Lowered before the request, so the empty state of an earlier visit does not stay up while
    // the new answer is on its way.
    this.isbudget.set(false);
    void this.get_budget_details();
  }

  /** Without a stored customer there is no budget to read: the empty state shows. */
  async get_budget_details(): Promise<void> {
    const customerRefId = this.session.customerRefId();
    if (!customerRefId) {
      this.isbudget.set(true);
      return;
    }
    try {
      const { message } = await this.DBservice.get_budget_categorized(customerRefId);
      const budget = Array.isArray(message) ? message[0] : undefined;
      // An answer that is no array, or an empty one, touches neither signal: totals from an
      // earlier visit stay on screen.
      if (!budget) return;
      if (hasCategories(budget)) {
        this.totalbudget.set(withPercents(budget));
        this.isbudget.set(false);
      } else {
        this.totalbudget.set([]);
        this.isbudget.set(true);
      }
    } catch (failure) {
      this.DBservice.logFailure('get_budget_categorized', failure);
    }
  }

  /**
   * Hands over the budget already held, percentages included, so the list screen can draw its
   * lines without a request of its own.
   */
  go_to_item_view(category: ShownBudgetCategory): void {
    void this.stack.push(PAGES.BudgetlistPage, {
      budget_list: this.totalbudget(),
      category: category.category,
    });
  }

  image(category: ShownBudgetCategory): string {
    return this.pictures.picture(category.mobile_image);
  }
}
