/*
 * Loads the customer's boxes and a fallback text on each entry and turns the boxes into ready-made
 * cards. The two requests run independently, and a failure of either is logged while what is shown
 * stays. Issubscribe, not the length of the list, picks between the cards and the empty state; the
 * cards themselves are computed from plan.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  CustomerSubscription,
  SubscriptionPlanInfo,
} from '../../../providers/dbservice/types/subscriptions';
import { displayCase } from '../../../shop/display-case';
import { moneyValue } from '../../../shop/price-marks';
import { orderNotice, present } from '../shared/box-text';
import { SubscriptionRowsComponent } from '../shared/subscription-rows.component';
import { MoneyPipe } from '../../../shop/money';

/** "Credit Interval": the count and its unit, the unit taking an "s" above one. */
export function creditInterval(term: SubscriptionPlanInfo): string | undefined {
  const count = Number(term.interval_count);
  // Written as a negated comparison so that NaN, from a missing or non-numeric count, is turned
  // away together with zero and negatives.
  if (!(count > 0)) return undefined;
  return `${term.interval_count} ${term.interval}${count > 1 ? 's' : ''}`;
}

function walletAmount(term: SubscriptionPlanInfo): number | undefined {
  const amount = moneyValue(term.amount_to_wallet);
  // Zero and negative amounts are treated like a missing one, so the row is left out instead of
  // showing $0.00.
  return amount !== null && amount > 0 ? amount : undefined;
}

/** The customer's subscription boxes ("farm shares"), one card each, reloaded on every entry. */
@Component({
  selector: 'page-subscription',
  imports: [IonContent, IonButton, IonIcon, IonCard, MoneyPipe, SubscriptionRowsComponent],
  templateUrl: './subscription.page.html',
  styleUrl: './subscription.page.scss',
})
export class SubscriptionPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  protected readonly icons = { arrowBack };

  readonly plan = signal<CustomerSubscription[]>([]);
  /**
   * Starts true so that the empty state does not show before the first answer.
   */
  readonly Issubscribe = signal(true);
  readonly not_found_title = signal<string | undefined>(undefined);

  /** One card per box, one block per wallet term of its plan. */
  readonly cards = computed(() =>
    this.plan().map((box) => ({
      box,
      heading: displayCase(box.subscription_title || box.plan),
      endDate: present(box.current_end_date) ? box.current_end_date : undefined,
      notice: orderNotice(box),
      blocks: (Array.isArray(box.plan_info) ? box.plan_info : []).map((term) => ({
        amount: walletAmount(term),
        credit: creditInterval(term),
      })),
    })),
  );

  private loads = 0;

  ionViewWillEnter(): void {
    this.get_subscription_plans();
    this.get_info();
  }

  get_subscription_plans(): void {
    // Taken before the request goes out; on return it is compared with loads, which a later entry
    // will have raised.
    const turn = ++this.loads;
    this.DBservice.get_subscribed_plans({ party: this.session.customerRefId() ?? '' }).then(
      (answer) => {
        const message = answer?.message;
        // An earlier entry's answer that comes late must not replace the newer list.
        if (turn !== this.loads || !message) return;
        const success = message.status === 'Success';
        // A success without a list means no boxes, so it becomes []; any other status without one
        // gives undefined, which leaves both signals untouched.
        const data = Array.isArray(message.data) ? message.data : success ? [] : undefined;
        if (data) this.plan.set(data);
        // Another status may bring a list and replace plan, but it cannot switch between the cards
        // and the empty state.
        if (success && data) this.Issubscribe.set(data.length > 0);
      },
      (failure) => this.DBservice.logFailure('get_subscribed_plans', failure),
    );
  }

  get_info(): void {
    // An answer that is not a string becomes an empty title, while a failure leaves the earlier
    // one.
    firstValueFrom(this.DBservice.firebase_subscription()).then(
      (text) => this.not_found_title.set(typeof text === 'string' ? text : ''),
      (failure) => this.DBservice.logFailure('firebase_subscription', failure),
    );
  }

  back(): void {
    void this.stack.pop();
  }

  go_to_detail(subscription: CustomerSubscription): void {
    void this.stack.push(PAGES.SubscriptionInfoPage, { subscription });
  }
}
