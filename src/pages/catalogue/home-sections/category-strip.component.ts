/*
 * Draws the category list it is given as tappable cards that scroll sideways. The list and the
 * base address come in as inputs, a computed list pairs each category with its picture address,
 * and the template renders those pairs. A tap does no navigation here: it passes the category and
 * its position to the injected host.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { Category } from '../../../providers/dbservice/types/catalogue';
import { pictureAddress } from '../../../providers/pictures/pictures';
import { DisplayCasePipe } from '../../../shop/display-case';
import { HOME_HOST } from './home-host';

/** "Mobile Category List": the screen's parent categories on a sideways strip of small cards. */
@Component({
  selector: 'home-category-strip',
  imports: [DisplayCasePipe, IonRippleEffect],
  template: `
    <div class="band">
      <h2 class="heading">CATEGORIES</h2>
      <div class="strip">
        @for (card of cards(); track $index; let i = $index) {
          <button
            type="button"
            class="card tappable ion-activatable"
            (click)="host.detailsitem(card.category, i)"
          >
            <img [src]="card.picture" loading="lazy" alt="" />
            <span class="card-name">{{ card.category.category_name | displayCase }}</span>
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .band {
      margin: 8px 0;
      padding: 8px 0;
      background: #fff;
    }
    .heading {
      margin: 4px 12px 8px;
      font-size: 15px;
      font-weight: 600;
      letter-spacing: 0.5px;
    }
    .strip {
      display: flex;
      height: 110px;
      overflow-x: auto;
      scrollbar-width: none;
      padding: 0 4px;
    }
    .card {
      flex: 0 0 84px;
      margin: 0 4px;
      border-radius: 6px;
      text-align: center;
      img {
        width: 64px;
        height: 64px;
        border-radius: 50%;
        object-fit: cover;
      }
    }
    .card-name {
      display: block;
      margin: 4px 0 0;
      font-size: 11px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class HomeCategoryStripComponent {
  /**
   * The screen that shows this strip must provide HOME_HOST, or creating the component fails. It
   * is protected so that the template can reach it.
   */
  protected readonly host = inject(HOME_HOST);

  /** The screen's parent categories, not the section's own data. */
  readonly categories = input.required<readonly Category[]>();
  /** The screen's own base address, from its read of the URL document. */
  readonly url = input<string>();

  /**
   * Rebuilt when the categories or the base address change. Order and length match the input, so
   * the template's index is also the position in that list: a tap on the third card sends index 2.
   * The category object travels with its picture because the tap hands it on whole.
   */
  readonly cards = computed(() =>
    this.categories().map((category) => ({
      category,
      picture: pictureAddress(this.url(), category.mobile_image),
    })),
  );
}
