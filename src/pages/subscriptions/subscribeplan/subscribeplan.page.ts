import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { paiseOf } from '../../../platform/razorpay';
import { RAZORPAY } from '../../../platform/razorpay.provider';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import type {
  SubscriptionPlan,
  SubscriptionPlanFeature,
} from '../../../providers/dbservice/types/subscriptions';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { settings } from '../../../settings';
import { MoneyPipe } from '../../../shop/money';

/** The store's plans: pick one, subscribe, and pay its price through the Razorpay sheet. */
@Component({
  selector: 'page-subscribeplan',
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonRippleEffect, MoneyPipe],
  templateUrl: './subscribeplan.page.html',
  styleUrl: './subscribeplan.page.scss',
})
export class SubscribeplanPage implements OnInit {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  private readonly overlays = inject(LoadingOverlays);
  private readonly razorpay = inject(RAZORPAY);
  protected readonly icons = { arrowBack, checkmarkCircle };

  readonly subscribe_list = signal<SubscriptionPlan[]>([]);
  readonly subscribeitem = signal<SubscriptionPlan | undefined>(undefined);
  readonly active = signal(0);
  readonly features = signal<SubscriptionPlanFeature[]>([]);
  readonly Issubscribe = signal(true);

  private addresslist: CustomerAddress[] = [];
  private apikey?: string;

  ngOnInit(): void {
    this.get_subscription();
    if (this.session.customerRefId() !== undefined) this.get_subscribed_plans();
    this.razorpaysetting();
    this.get_address();
  }

  ionViewWillEnter(): void {
    if (this.session.CustomerId() === undefined) location.hash = '#/register';
  }

  get_subscription(): void {
    firstValueFrom(this.DBservice.subscription()).then(
      (answer) => {
        const plans = answer?.message;
        if (!Array.isArray(plans)) return;
        this.subscribe_list.set(plans);
        this.subscribeitem.set(plans[0]);
        this.features.set(featuresOf(plans[0]));
      },
      (failure) => this.DBservice.logFailure('subscription', failure),
    );
  }

  get_subscribed_plans(): void {
    this.DBservice.get_subscribed_plans({ customer: this.session.customerRefId() ?? '' }).then(
      (answer) => this.Issubscribe.set(answer?.message?.status === 'Success'),
      (failure) => this.DBservice.logFailure('get_subscribed_plans', failure),
    );
  }

  razorpaysetting(): void {
    firstValueFrom(this.DBservice.get_razorpaysetting()).then(
      (answer) => (this.apikey = answer?.message?.api_key),
      (failure) => this.DBservice.logFailure('get_razorpaysetting', failure),
    );
  }

  get_address(): void {
    this.DBservice.customer_Infos({
      user: this.session.customerRefId() ?? '',
      guest_id: '',
    }).then(
      (answer) => {
        const book = answer?.message?.[0]?.address;
        this.addresslist = Array.isArray(book) ? book : [];
      },
      (failure) => this.DBservice.logFailure('customer_Infos', failure),
    );
  }

  selectplan(plan: SubscriptionPlan, index: number): void {
    this.active.set(index);
    this.subscribeitem.set(plan);
    this.features.set(featuresOf(plan));
  }

  insert_subscription(): void {
    const plan = this.subscribeitem();
    if (!plan) return;
    if (this.addresslist.length === 0) {
      this.DBservice.alert('Please Add your Address in My Account');
      return;
    }
    const overlay = this.overlays.show(PLEASE_WAIT);
    this.DBservice.insert_subscription({
      party: this.session.customerRefId() ?? '',
      party_name: this.session.CustomerName() ?? '',
      subscription_plan: plan.plan_name,
    }).then(
      (answer) => {
        const id = answer?.message?.[0]?.document_name;
        if (typeof id !== 'string' || id === '') {
          this.DBservice.logFailure('insert_subscription', {
            status: 200,
            text: 'no document_name',
          });
        } else {
          this.DBservice.alert(`You have successfully subscribed to this ${plan.plan_name}`);
          this.get_subscribed_plans();
          void this.subscribe(id, plan.price);
        }
        overlay.closeAfter(50);
      },
      (failure) => {
        this.DBservice.logFailure('insert_subscription', failure);
        overlay.closeAfter(50);
      },
    );
  }

  async subscribe(subscriptionId: string, price: number): Promise<void> {
    const logoHost = settings.razorpay.planLogoHost || (this.DBservice.baseUrl ?? '');
    const outcome = await this.razorpay.open({
      description: '',
      image: `${logoHost}/files/favicon.png`,
      currency: 'INR',
      key: this.apikey,
      amount: paiseOf(price),
      name: settings.razorpay.planMerchantName,
      prefill: {
        email: this.session.CustomerId() ?? '',
        contact: this.session.Customerphone() ?? '',
        name: this.session.CustomerName() ?? '',
      },
      notes: {
        SubscribeId: subscriptionId,
        Website: `${this.DBservice.baseUrl ?? ''}- Mobile app`,
      },
      theme: { color: '#388E3C' },
    });
    if (outcome.status === 'paid') {
      this.paymentcature(outcome.paymentId, subscriptionId, price);
    } else if (outcome.status === 'dismissed') {
      window.alert('dismissed');
    } else {
      window.alert(outcome.error.description);
      void this.stack.push(PAGES.SubscriptionPage);
    }
  }

  paymentcature(paymentId: string, subscriptionId: string, price: number): void {
    this.DBservice.payment({ order_id: subscriptionId, transaction_id: paymentId }).then(
      () => this.make_payments(subscriptionId, price),
      (failure) => this.DBservice.logFailure('payment', failure),
    );
  }

  make_payments(subscriptionId: string, amount: number): void {
    this.DBservice.make_payment({ order: subscriptionId, amount }).then(
      () => void this.stack.push(PAGES.SubscriptionPage),
      () => undefined,
    );
  }

  back(): void {
    void this.stack.pop();
  }
}

function featuresOf(plan: SubscriptionPlan | undefined): SubscriptionPlanFeature[] {
  return Array.isArray(plan?.features) ? plan.features : [];
}
