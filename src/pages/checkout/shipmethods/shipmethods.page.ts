import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import type { PaymentMethod, ShippingMethod } from '../../../providers/dbservice/types/checkout';
import type { MethodListType } from '../../../shop/checkout/method-sheet';

type Method = ShippingMethod | PaymentMethod;

/**
 * The bottom sheet with one list of shipping or payment methods: a tap closes it with the
 * tapped entry, the very record the opener passed; any other way out gives nothing back.
 */
@Component({
  selector: 'page-shipmethods',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './shipmethods.page.html',
  styleUrl: './shipmethods.page.scss',
})
export class ShipmethodsPage {
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly params = inject(NavParams);

  readonly list_type = signal(this.params.get<MethodListType>('list_type'));
  /** The entries as given. */
  readonly payment_list = signal<readonly Method[]>(this.params.get<Method[]>('methods') ?? []);
  readonly pre_selected = this.params.get<unknown>('pre_selected');
  /** The entries shown: for payment only those the store allows for the cart. */
  readonly methods_list = computed(() =>
    this.list_type() === 'Payment Method'
      ? this.payment_list().filter((entry) => Boolean(Number((entry as PaymentMethod).allowed)))
      : this.payment_list(),
  );

  shownName(entry: Method): string {
    return this.list_type() === 'Payment Method'
      ? (entry as PaymentMethod).display_name
      : (entry as ShippingMethod).shipping_method_name;
  }

  select_method(entry: Method): void {
    void this.modal?.dismiss(entry);
  }
}
