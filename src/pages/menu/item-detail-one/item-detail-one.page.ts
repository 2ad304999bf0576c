import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SelectChangeEventDetail } from '@ionic/core/components';
import { arrowBack } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Envelope } from '../../../providers/dbservice/envelope';
import {
  AttributeControlType,
  AttributeOption,
  AttributeStockAnswer,
} from '../../../providers/dbservice/types/catalogue';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { isSet } from '../shared/dish-marks';
import {
  CART_RESTAURANT_KEY,
  ChosenOption,
  MenuDish,
  MenuRestaurant,
  listOf,
} from '../shared/menu-records';
import { ReplaceCart } from '../shared/replace-cart';
import { stockAllows } from './stock-rule';
import { MoneyPipe } from '../../../shop/money';

/** The screen adds one of the dish at a time. */
const QUANTITY = 1;
/** The value of a drop-down's "Select" entry, which chooses nothing. */
export const NO_CHOICE = -1;

/** An option group as the screen shows it. */
interface OptionGroup {
  label: string;
  control: AttributeControlType;
  /** Required and with options to choose from. */
  required: boolean;
  options: AttributeOption[];
}

/**
 * The options of one dish of the menu, each choice checked with the store's price and stock
 * check; "Add Item" puts the dish with its chosen options into the local cart.
 */
@Component({
  selector: 'page-item-detail-one',
  imports: [
    MoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonFooter,
  ],
  templateUrl: './item-detail-one.page.html',
  styleUrl: './item-detail-one.page.scss',
})
export class ItemDetailOnePage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly ngcart = inject(NgcartProvider);
  private readonly db = inject(KvDatabase);
  private readonly stack = inject(NavStack);
  private readonly replaceCart = inject(ReplaceCart);
  protected readonly arrowBack = arrowBack;
  protected readonly isSet = isSet;
  protected readonly NO_CHOICE = NO_CHOICE;
  // Kept out of the template, which would fold the two blanks into one.
  protected readonly OFF = '%  off';

  private readonly params = inject(NavParams);
  readonly list = signal(this.params.get<MenuDish>('list')).asReadonly();
  readonly resturantname = this.params.get<MenuRestaurant>('resturantname');
  readonly canGoBack = computed(() => this.stack.canGoBack());

  readonly groups = signal<OptionGroup[]>(
    listOf<MenuDish['product_attributes'][number]>(this.list()?.product_attributes).map((g) => {
      const options = listOf<AttributeOption>(g.options);
      return {
        label: g.attribute ?? g.product_attribute ?? '',
        control: g.control_type,
        required: g.is_required === 'Yes' && options.length > 0,
        options,
      };
    }),
  ).asReadonly();
  /** Per group, per option: chosen or not. */
  readonly chosen = signal<boolean[][]>(this.groups().map((g) => g.options.map(() => false)));

  readonly required_count = this.groups().filter((g) => g.required).length;
  /** The price the line gets: the dish with its chosen options, or the combination's own. */
  price_addon = Number(this.list()?.price);
  attribute_id = '';
  /** 0 after the stock check refused the last choice. */
  add_flag = 1;
  separate_stock: number | undefined;

  private cartRestaurant: MenuRestaurant | null = null;

  constructor() {
    this.db.get<MenuRestaurant>(CART_RESTAURANT_KEY).then(
      (record) => (this.cartRestaurant = record),
      (e) => console.warn('[menu] reading the cart restaurant failed', e),
    );
  }

  /** The chosen option of a radio or drop-down group, or NO_CHOICE. */
  choiceOf(groupIndex: number): number {
    const index = this.chosen()[groupIndex].indexOf(true);
    return index < 0 ? NO_CHOICE : index;
  }

  /** A drop-down pick; "Select" leaves the group as it was. */
  picked(groupIndex: number, event: CustomEvent<SelectChangeEventDetail<number>>): void {
    if (event.detail.value === NO_CHOICE) {
      (event.target as HTMLIonSelectElement).value = this.choiceOf(groupIndex);
      return;
    }
    this.clickedRow(groupIndex, event.detail.value);
  }

  /** A check box has toggled its own option. */
  ticked(groupIndex: number, optionIndex: number, checked: boolean): void {
    this.chosen.update((chosen) =>
      chosen.map((options, g) =>
        g === groupIndex ? options.map((on, o) => (o === optionIndex ? checked : on)) : options,
      ),
    );
    this.clickedRow(groupIndex, optionIndex);
  }

  /** A choice: the price of the choices so far, then the store's check of the combination. */
  clickedRow(groupIndex: number, optionIndex: number): void {
    const dish = this.list();
    if (!dish) return;
    const checkBox = this.groups()[groupIndex].control === 'Checkbox List';
    const unticked = checkBox && !this.chosen()[groupIndex][optionIndex];
    if (!checkBox) this.chooseOnly(groupIndex, optionIndex);
    this.priceChoices();
    this.DBservice.InventaryProduct({
      product: dish.name,
      attribute_id: this.attribute_id,
      cart_qty: QUANTITY,
    }).then(
      (answer) => this.checked(answer, groupIndex, optionIndex, unticked),
      (failure) => this.DBservice.logFailure('InventaryProduct', failure),
    );
  }

  /** "Add Item": the checks, then the line with its options, then back to the menu. */
  async back(): Promise<void> {
    const dish = this.list();
    const restaurant = this.resturantname;
    if (!dish || !restaurant) return;
    if (this.add_flag !== 1) {
      this.DBservice.alert('Sorry! No stock available');
      return;
    }
    const chosen = this.chosen();
    const groups = this.groups();
    const addons: ChosenOption[] = groups.flatMap((group, g) =>
      group.options
        .filter((_, o) => chosen[g][o])
        .map((option) => ({
          ...option,
          isValue: true,
          addon_name: group.label,
          product_attribute: group.label,
        })),
    );
    const answered = groups.filter((group, g) => group.required && chosen[g].includes(true));
    if (answered.length !== this.required_count) {
      this.DBservice.alert(`Minimum of ${this.required_count} Attributes should be added.`);
      return;
    }
    if (!stockAllows(dish, QUANTITY)) {
      this.DBservice.alert(this.DBservice.stackalerttext);
      return;
    }
    const record = {
      ...dish,
      id: dish.name,
      title: dish.item,
      minprice: this.price_addon,
      prices: this.price_addon,
      attribute_stock: this.separate_stock,
      combination_id: this.attribute_id,
      note: undefined,
      quantity: QUANTITY,
      count: QUANTITY,
    };
    const add = () => this.ngcart.addItem(record, QUANTITY, record, addons, restaurant.name);
    if (await add()) {
      await this.replaceCart.keepRestaurant(restaurant);
    } else if (await this.replaceCart.confirm(this.cartRestaurant, restaurant)) {
      await this.replaceCart.replace(add, restaurant);
    } else {
      return;
    }
    void this.stack.pop();
  }

  goBack(): void {
    void this.stack.pop();
  }

  private checked(
    answer: Envelope<AttributeStockAnswer>,
    groupIndex: number,
    optionIndex: number,
    unticked: boolean,
  ): void {
    const message = answer.message;
    if (!message) {
      this.add_flag = 1;
    } else if (message.status === 'Success') {
      this.add_flag = 1;
      if (Number(message.price) === 0) {
        // No price of its own: the tapped option stands alone in its group, unless it was just
        // unticked, so that a paid extra can still be taken off.
        if (!unticked) this.chooseOnly(groupIndex, optionIndex);
        this.priceChoices();
      } else {
        this.price_addon = Number(message.price);
        this.separate_stock = message.stock;
      }
    } else if (message.status === 'Failed') {
      this.DBservice.alert(message.message ?? '');
      this.add_flag = 0;
    }
  }

  private chooseOnly(groupIndex: number, optionIndex: number): void {
    this.chosen.update((chosen) =>
      chosen.map((options, g) =>
        g === groupIndex ? options.map((_, o) => o === optionIndex) : options,
      ),
    );
  }

  /** The chosen options' ids and adjustments, in group order and option order. */
  private priceChoices(): void {
    const chosen = this.chosen();
    let ids = '';
    let total = 0;
    this.groups().forEach((group, g) =>
      group.options.forEach((option, o) => {
        if (!chosen[g][o]) return;
        ids += `${option.name}\n`;
        total += Number(option.price_adjustment) || 0;
      }),
    );
    this.attribute_id = ids;
    this.price_addon = Number(this.list()?.price) + total;
  }
}
