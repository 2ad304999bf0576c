/*
 * Draws a heading and one card for each product it is given, and hands a tapped product back
 * through its one output; it loads nothing and opens no screen itself. The parent supplies both
 * inputs, and the template works out the prices, discount and picture source from each record as
 * it renders.
 */
import { Component, inject, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { DisplayCasePipe } from '../../../shop/display-case';
import { discountShown, formerPrice, moneyValue } from '../../../shop/price-marks';
import { MoneyPipe } from '../../../shop/money';

/**
 * One row under the product: its heading and its products whole, in order, two cards to the
 * row's width, scrolling sideways. Only a card's picture and title answer a tap.
 */
@Component({
  selector: 'related-row',
  imports: [MoneyPipe, DisplayCasePipe, IonRippleEffect],
  template: `
    <h2 class="heading">{{ heading() }}</h2>
    <div class="cards">
      @for (product of products(); track $index) {
        <article class="card">
          <button
            type="button"
            class="picture ion-activatable"
            [attr.aria-label]="product.item | displayCase"
            (click)="opened.emit(product)"
          >
            <img [src]="pictures.picture(product.product_image)" alt="" loading="lazy" />
            <ion-ripple-effect />
          </button>
          <button type="button" class="title ion-activatable" (click)="opened.emit(product)">
            {{ product.item | displayCase }}
            <ion-ripple-effect />
          </button>
          <p class="prices">
            @if (moneyValue(product.price) !== null) {
              <span class="price">{{ moneyValue(product.price) | money }}</span>
            }
            @if (formerPrice(product.old_price); as old) {
              <span class="old-price">{{ old | money }}</span>
            }
          </p>
          @if (discountShown(product.discount_percentage); as discount) {
            <p class="discount">{{ discount }}% off</p>
          }
        </article>
      }
    </div>
  `,
  styleUrl: './related-row.component.scss',
})
export class RelatedRowComponent {
  protected readonly pictures = inject(Pictures);
  /**
   * A template reaches only the members of its class, so the imported price functions are held as
   * fields. The price is left out only when this gives null, so a result of 0 would still be
   * printed; the two below hide their lines on any falsy result.
   */
  protected readonly moneyValue = moneyValue;
  protected readonly formerPrice = formerPrice;
  protected readonly discountShown = discountShown;

  readonly heading = input.required<string>();
  /**
   * Cards are tracked by position, so a product listed twice simply gets two cards, and a changed
   * list reuses the elements at each position.
   */
  readonly products = input.required<readonly ProductCard[]>();
  /** A card's picture or title was tapped. */
  readonly opened = output<ProductCard>();
}
