/*
 * Shows one subscription box received through the navigation parameters and fetches its recurring
 * items on entry. Skipping the next order goes through an availability check, a confirmation
 * dialog and then the request itself, with both requests sent by one shared helper that logs
 * failures. Renaming writes to the shared record and to a separate title signal once the server
 * accepts. Without a record, no request is sent.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, closeCircleOutline, pencil } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { Envelope } from '../../../providers/dbservice/envelope';
import type { BudgetInfo, ServerCartLine } from '../../../providers/dbservice/types/cart';
import type {
  CustomerSubscription,
  SubscriptionSkipRequest,
  SubscriptionTitleAnswer,
} from '../../../providers/dbservice/types/subscriptions';
import { DisplayCasePipe, displayCase } from '../../../shop/display-case';
import { Pictures } from '../../../providers/pictures/pictures';
import { moneyValue } from '../../../shop/price-marks';
import { orderNotice } from '../shared/box-text';
import { SubscriptionRowsComponent } from '../shared/subscription-rows.component';
import { MoneyPipe } from '../../../shop/money';

/** The values of the title dialog's one field. */
export interface TitleDialogValues {
  title: string;
}

/** A recurring line as its row shows it. */
interface LineRow {
  line: ServerCartLine;
  picture: string;
  free: boolean;
  price: number | null;
  /** Framed for a paid line, unframed for a free one, none for any other kind. */
  quantity: 'framed' | 'plain' | 'none';
}

/**
 * One subscription box: its delivery settings and recurring items, skipping its next order and
 * its title. It holds the list's own record, of which only the title ever changes here.
 */
@Component({
  selector: 'page-subscription-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    MoneyPipe,
    DisplayCasePipe,
    SubscriptionRowsComponent,
  ],
  templateUrl: './subscription-info.page.html',
  styleUrl: './subscription-info.page.scss',
})
export class SubscriptionInfoPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  private readonly alerts = inject(AlertController);
  private readonly pictures = inject(Pictures);
  protected readonly icons = { arrowBack, closeCircleOutline, pencil };

  /** The list's own record; the screen never swaps it for another. */
  readonly subscription = signal(inject(NavParams).get<CustomerSubscription>('subscription'));
  /** The record's title, followed by the bar and the heading. */
  readonly subscription_title = signal(this.subscription()?.subscription_title ?? '');
  /**
   * Stays undefined until the first usable answer, during which the rows read as an empty list. A
   * later failed load leaves the previous value in place.
   */
  readonly budget_info = signal<BudgetInfo | undefined>(undefined);

  /**
   * Reads the title from its own signal because the record is changed in place, which a computed
   * value would not notice. An empty title falls back to the plan, so "weekly veg box" is headed
   * "Weekly Veg Box".
   */
  readonly heading = computed(() =>
    displayCase(this.subscription_title() || this.subscription()?.plan),
  );
  readonly notice = computed(() => {
    const box = this.subscription();
    return box && orderNotice(box);
  });
  readonly canGoBack = computed(() => this.stack.canGoBack());

  readonly lines = computed((): LineRow[] => {
    const items = this.budget_info()?.items;
    return (Array.isArray(items) ? items : []).map((line) => {
      // Number() lets 1 and "1" count alike. A kind of 1 is free and drawn plain, 0 is framed, and
      // a missing flag gives NaN, which matches neither and ends as 'none'. A null flag becomes 0
      // and so is framed.
      const kind = Number(line.is_free_item);
      return {
        line,
        picture: this.pictures.picture(line.image),
        free: kind === 1,
        price: moneyValue(line.price),
        quantity: kind === 0 ? 'framed' : kind === 1 ? 'plain' : 'none',
      };
    });
  });

  private loads = 0;

  ionViewWillEnter(): void {
    // The record's own item list only decides whether a request is worth making; the rows come
    // from the answer.
    const items = this.subscription()?.items_list;
    if (Array.isArray(items) && items.length > 0) this.get_subscription_items();
  }

  back(): void {
    void this.stack.pop();
  }

  get_subscription_items(): void {
    const box = this.subscription();
    if (!box) return;
    // Numbers this request before it leaves. If two loads overlap, the first holds 1 while the
    // counter stands at 2, so its answer is dropped whichever arrives first.
    const turn = ++this.loads;
    this.DBservice.get_budget({
      customer: this.session.customerRefId(),
      cartType: 'Recurring Item',
      order_reference: box.order_reference,
    }).then(
      (answer) => {
        if (turn === this.loads && answer?.message) this.budget_info.set(answer.message);
      },
      (failure) => this.DBservice.logFailure('get_budget', failure),
    );
  }

  /**
   * Only the status 'failed' stops here, showing the server's message; any other status leads to
   * the confirmation. Without an answer the flow ends with no dialog.
   */
  async check_skip_availability(): Promise<void> {
    const answer = await this.ask('check_skip_availability', (request) =>
      this.DBservice.check_skip_availability(request),
    );
    if (!answer) return;
    if (answer.status === 'failed') this.DBservice.alert(answer.message);
    else await this.confirm_cancel_order();
  }

  async confirm_cancel_order(): Promise<void> {
    // The skip request is sent only from the Yes handler, which does not hand its promise back, so
    // the dialog closes without waiting for the server.
    const dialog = await this.alerts.create({
      header: 'Alert',
      message: 'Are you sure want to skip the next order?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.cancel_order() },
      ],
    });
    await dialog.present();
  }

  /**
   * Shows the server's message whatever its status, so a refusal and a success reach the customer
   * the same way.
   */
  async cancel_order(): Promise<void> {
    const answer = await this.ask('skip_subscription_order', (request) =>
      this.DBservice.skip_subscription_order(request),
    );
    if (answer) this.DBservice.alert(answer.message);
  }

  edit(): void {
    void this.stack.push(PAGES.SubcriptionCheckoutPage, { subscription: this.subscription() });
  }

  /**
   * The field starts from the title signal, so a second edit begins with the last accepted title.
   * The typed values arrive keyed by the input's name, which must stay 'title' to match
   * TitleDialogValues.
   */
  async edit_title(): Promise<void> {
    const dialog = await this.alerts.create({
      header: 'Edit Title',
      inputs: [
        {
          name: 'title',
          placeholder: 'Subscription Title',
          value: this.subscription_title(),
          attributes: { 'aria-label': 'Subscription Title' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update', handler: (values: TitleDialogValues) => void this.update_title(values) },
      ],
    });
    await dialog.present();
  }

  /**
   * Nothing on screen changes until the server reports 'success'; a failure, an empty answer or
   * another status leaves the old title standing. The typed text is sent untrimmed.
   */
  async update_title(values: TitleDialogValues): Promise<void> {
    const box = this.subscription();
    if (!box) return;
    const title = values.title;
    let answer: Envelope<SubscriptionTitleAnswer>;
    try {
      // firstValueFrom also rejects when the stream completes without a value, so that case ends
      // in the catch as well.
      answer = await firstValueFrom(
        this.DBservice.update_subscription_title({ subscription: box.name, title }),
      );
    } catch (failure) {
      this.DBservice.logFailure('update_subscription_title', failure);
      return;
    }
    if (!answer?.message) {
      this.DBservice.logFailure('update_subscription_title', 'no message in the answer');
      return;
    }
    if (answer.message.status !== 'success') return;
    // Both writes are needed: the list's record would otherwise keep the old title, while changing
    // it in place triggers no signal, so the second write is what updates the heading.
    box.subscription_title = title;
    this.subscription_title.set(title);
  }

  /** Sends one of the skip requests for this box; its `message`, or undefined after logging. */
  private async ask<T>(
    operation: string,
    send: (request: SubscriptionSkipRequest) => Observable<Envelope<T>>,
  ): Promise<T | undefined> {
    // Without a record nothing is sent or logged. Callers see the same undefined as after a
    // failure, so one check covers both.
    const box = this.subscription();
    if (!box) return undefined;
    try {
      const answer = await firstValueFrom(
        send({
          subscription_id: box.name,
          customer_id: this.session.customerRefId() ?? '',
          user_id: this.session.CustomerId() ?? '',
        }),
      );
      // Falsy messages, such as null or an empty string, count as no answer and are logged under
      // the caller's operation name.
      if (answer?.message) return answer.message;
      this.DBservice.logFailure(operation, 'no message in the answer');
    } catch (failure) {
      this.DBservice.logFailure(operation, failure);
    }
    return undefined;
  }
}
