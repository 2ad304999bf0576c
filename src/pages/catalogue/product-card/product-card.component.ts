import { Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { add, remove } from 'ionicons/icons';

import { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { DisplayCasePipe } from '../../../shop/display-case';
import { discountShown, formerPrice, moneyValue } from '../../../shop/price-marks';
import { minus, pluscount } from '../../../shop/server-cart/quantity';
import { MoneyPipe } from '../../../shop/money';

/** A quantity the card asks its host for: the product and its new count. */
export interface CardQuantity {
  product: ProductCard;
  qty: number;
}

/**
 * One product of a row: picture, name, prices and the server-cart quantity controls. It keeps
 * no state and sends nothing; every tap asks the host screen.
 */
@Component({
  selector: 'product-card',
  // Plain buttons: a card is drawn many times over, and an Ionic button per control weighs on it.
  imports: [MoneyPipe, DisplayCasePipe, IonIcon, IonRippleEffect],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
})
export class ProductCardTemplate {
  private readonly pictures = inject(Pictures);
  protected readonly icons = { add, remove };

  readonly product = input.required<ProductCard>();
  /** Rows on a background picture show `image` where `product_image` is missing. */
  readonly horizontal = input(false);

  readonly detaildescription = output<ProductCard>();
  readonly addtocart = output<CardQuantity>();
  readonly remove = output<CardQuantity>();

  readonly picture = computed(() => {
    const p = this.product();
    return this.pictures.picture(p.product_image || (this.horizontal() ? p.image : undefined));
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
