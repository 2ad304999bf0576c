import { Component, computed, inject, input, output } from '@angular/core';
import { CurrencyPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { add, remove } from 'ionicons/icons';

import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { DisplayCasePipe } from '../shared/display-case';
import { minus, pluscount } from './quantity';

export const DEFAULT_IMAGE = 'assets/imgs/default-img.jpg';

/** A quantity the card asks its host for: the product and its new count. */
export interface CardQuantity {
  product: ProductCard;
  qty: number;
}

/** A price the money format can show: a number or a numeric text. */
export function moneyValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The former price, unless the store marks it as none ("0.00" or 0). */
export function formerPrice(old: unknown): number | null {
  return old === '0.00' || old === 0 ? null : moneyValue(old);
}

/** The discount shown before "% off": a number other than 0 or any text that is not empty. */
export function discountShown(discount: unknown): string | null {
  if (typeof discount === 'number') return discount !== 0 ? String(discount) : null;
  return typeof discount === 'string' && discount !== '' ? discount : null;
}

/**
 * One product of a row: picture, name, prices and the server-cart quantity controls. It keeps
 * no state and sends nothing; every tap asks the host screen.
 */
@Component({
  selector: 'product-card',
  imports: [CurrencyPipe, DisplayCasePipe, IonButton, IonIcon, IonRippleEffect],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
})
export class ProductCardTemplate {
  private readonly DBservice = inject(DbserviceProvider);
  protected readonly icons = { add, remove };

  readonly product = input.required<ProductCard>();
  /** Rows on a background picture show `image` where `product_image` is missing. */
  readonly horizontal = input(false);

  readonly detaildescription = output<ProductCard>();
  readonly addtocart = output<CardQuantity>();
  readonly remove = output<CardQuantity>();

  readonly picture = computed(() => {
    const p = this.product();
    const path = p.product_image || (this.horizontal() ? p.image : undefined);
    return path ? `${this.DBservice.baseUrl ?? ''}${path}` : DEFAULT_IMAGE;
  });
  readonly price = computed(() => moneyValue(this.product().price));
  readonly oldPrice = computed(() => formerPrice(this.product().old_price));
  readonly discount = computed(() => discountShown(this.product().discount_percentage));
  readonly count = computed(() => this.product().count ?? 0);

  open(): void {
    this.detaildescription.emit(this.product());
  }

  plus(): void {
    this.addtocart.emit({ product: this.product(), qty: pluscount(this.count()) });
  }

  less(): void {
    this.remove.emit({ product: this.product(), qty: minus(this.count()) });
  }
}
