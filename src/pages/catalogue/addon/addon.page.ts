import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import type { AttributeOption, ProductCard } from '../../../providers/dbservice/types/catalogue';
import { firstGroup, selectOption } from '../../../shop/options/option-choice';
import { MoneyPipe } from '../../../shop/money';

/**
 * The option sheet of a product list: one option of the product's first group. The sheet closes
 * with the product as the choice leaves it, which the list then takes.
 */
@Component({
  selector: 'page-addon',
  templateUrl: 'addon.page.html',
  styleUrl: 'addon.page.scss',
  imports: [IonHeader, IonContent, IonButton, MoneyPipe, ScreenToolbarComponent],
})
export class AddonPage {
  private readonly modal = inject(IonModalToken, { optional: true });
  /** Opened by its address instead, it is a screen of its own, with a top bar to leave by. */
  protected readonly inSheet = this.modal !== null;

  /** The whole product, kept under the name it is passed with. */
  readonly attribute = signal<ProductCard | undefined>(inject(NavParams).get('attribute'));
  /** The only group offered: the first. */
  readonly group = computed(() => {
    const product = this.attribute();
    return product && firstGroup(product);
  });

  select_addon(option: AttributeOption, product: ProductCard): void {
    const chosen = { ...product, ...selectOption(product, option) };
    this.attribute.set(chosen);
    void this.modal?.dismiss(chosen);
  }

  /** Closes with no result. */
  back(): void {
    void this.modal?.dismiss();
  }

  isActive(option: AttributeOption): boolean {
    return Number(option.is_pre_selected) === 1;
  }

  optionPrice(product: ProductCard, option: AttributeOption): number {
    return Number(product.price) + Number(option.price_adjustment);
  }
}
