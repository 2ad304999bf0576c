/*
 * Lets a customer choose how many of each returnable line of one order to send back, then files
 * the request with the store. When an order name came with the navigation, opening the page starts
 * two independent loads: the reasons and actions offered, and the lines, which are held with a
 * count of zero. The steppers change those counts through one shared update, and submitting sends
 * what the signals hold at that moment. Success goes back to the root of the stack; a refusal or
 * failure leaves the page as it was, so the customer can try again.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { add, remove as minus } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { serverMessage } from '../../../providers/dbservice/envelope';
import {
  CustomerOrder,
  ReturnOptions,
  ReturnRequest,
  ReturnableLine,
} from '../../../providers/dbservice/types/orders';
import { moneyValue } from '../../../shop/price-marks';
import { MoneyPipe } from '../../../shop/money';

/** A returnable line with how many of it the customer sends back. */
export interface CountedLine extends ReturnableLine {
  count: number;
}

/**
 * Asks the store to take back items of one order: a stepper per returnable line, the store's
 * reasons and actions, a comment. Opened without an order (by its address) it shows the bar alone.
 */
@Component({
  selector: 'page-makereturn',
  imports: [
    MoneyPipe,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    ScreenToolbarComponent,
  ],
  templateUrl: './makereturn.page.html',
  styleUrl: './makereturn.page.scss',
})
export class MakereturnPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);

  protected readonly icons = { add, minus };
  /**
   * A template reaches only members of its class, so the imported function is exposed here as a
   * field, as the icons are.
   */
  protected readonly moneyValue = moneyValue;

  /**
   * Read in a field initializer because inject() works only while the instance is being built, and
   * the constructor body below already needs the value.
   */
  readonly item = signal(inject(NavParams).get<CustomerOrder>('item'));
  readonly action = signal<ReturnOptions | undefined>(undefined);
  readonly order_items = signal<CountedLine[] | undefined>(undefined);
  readonly reason_for = signal<string | undefined>(undefined);
  readonly reason_action = signal<string | undefined>(undefined);
  readonly comment = signal<string | undefined>(undefined);
  readonly title = computed(() => `Return Items from order - ${this.item()?.name ?? ''}`);
  /** Two quick taps on "Submit" would file the request twice. */
  private sending = false;

  constructor() {
    if (this.item()?.name) this.get_reason();
  }

  get_reason(): void {
    const order_id = this.item()?.name;
    if (!order_id) return;
    // Neither request waits for the other, and a failure of either is logged without stopping the
    // other.
    this.DBservice.get_return_request_details().subscribe({
      next: (answer) => {
        if (answer?.message) this.action.set(answer.message);
      },
      error: (failure: unknown) => this.DBservice.logFailure('get_return_request_details', failure),
    });
    this.DBservice.get_return_request_info({ order_id }).then(
      (answer) => {
        const lines = answer?.message?.order_item;
        // Without an array the lines stay undefined, and submit() then returns before sending
        // anything.
        if (Array.isArray(lines)) this.get_cart_count(lines);
      },
      (failure: unknown) => this.DBservice.logFailure('get_return_request_info', failure),
    );
  }

  get_cart_count(lines: readonly ReturnableLine[]): void {
    // Each line is copied, so the counts never end up on the objects of the answer. Loading again
    // starts every count at zero.
    this.order_items.set(lines.map((line) => ({ ...line, count: 0 })));
  }

  addtocart(line: CountedLine, quantity: number, index: number): void {
    // The count stays between 0 and `quantity`: with a quantity of 2, a third tap changes nothing.
    if (line.count >= quantity) return;
    this.setCount(index, line.count + 1);
  }

  remove(line: CountedLine, quantity: number, index: number): void {
    // Lower bound of the stepper; a count below zero would pass the `!== 0` filter in submit().
    if (line.count === 0) return;
    this.setCount(index, line.count - 1);
  }

  async submit(): Promise<void> {
    const lines = this.order_items();
    const order = this.item()?.name;
    if (!lines || !order || this.sending) return;
    const request: ReturnRequest = {
      return_reason: this.reason_for(),
      return_action: this.reason_action(),
      comments: this.comment(),
      order,
      products: lines
        .filter((line) => line.count !== 0)
        .map((line) => ({ item: line.item, quantity: line.count })),
    };
    // Set before the first await, so a second tap handled while the request is out already meets
    // the guard above.
    this.sending = true;
    try {
      const answer = await this.DBservice.create_return_request(request);
      if (answer?.message === 'Success') {
        // Awaited inside the try, so `sending` is released only after the navigation has ended.
        await this.stack.popToRoot();
        return;
      }
      const refusal = serverMessage(answer);
      if (refusal !== undefined) this.DBservice.alert(refusal);
      else console.warn('[return] refused without a message', answer?.message);
    } catch (failure) {
      // A refusal in the store's messages has been shown by the client already.
      this.DBservice.logFailure('create_return_request', failure);
    } finally {
      // Runs on success, refusal and failure alike; otherwise one failed attempt would block every
      // later one.
      this.sending = false;
    }
  }

  /**
   * Builds a new array and a new object for the changed line, since a signal set to the same array
   * reference would not notify its readers. The other lines keep their identity, and an index that
   * matches none changes nothing.
   */
  private setCount(index: number, count: number): void {
    this.order_items.update((lines) =>
      lines?.map((line, i) => (i === index ? { ...line, count } : line)),
    );
  }
}
