import { Component, computed, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';

import { InTurnDirective } from '../../../components/near-viewport/in-turn.directive';
import { Pictures } from '../../../providers/pictures/pictures';
import { HomeSection, ProductCard } from '../../../providers/dbservice/types/catalogue';
import { ProductCardTemplate } from '../product-card/product-card.component';
import { HOME_HOST } from './home-host';
import { mystyle, mystyle1 } from './home-styles';

export type ProductRowLayout = 'predefined-row' | 'custom-row' | 'horizontal-row';

/** The cards a phone shows before the row is scrolled; the others are drawn in turn after. */
const FIRST_CARDS = 3;

/**
 * A band with a sideways row of product cards: the predefined row under its section name, the
 * custom row under its title, or the row on a background picture, without heading.
 */
@Component({
  selector: 'home-product-row',
  imports: [InTurnDirective, ProductCardTemplate, UpperCasePipe],
  template: `
    <div class="band" [style]="bandStyle()">
      @if (layout() === 'predefined-row') {
        <h2 class="heading">{{ section().section_name | uppercase }}</h2>
      } @else if (layout() === 'custom-row' && section().title) {
        <h2 class="heading">{{ section().title }}</h2>
      }
      <div class="row" [class.horizontal]="horizontal()" [style]="rowStyle()">
        @if (horizontal()) {
          <div class="spacer"></div>
        }
        @for (product of products(); track $index; let i = $index) {
          <div class="col" [inTurn]="i >= firstCards" #turn="inTurn">
            @if (turn.shown()) {
              <product-card
                [product]="product"
                [horizontal]="horizontal()"
                (detaildescription)="host.detaildescription($event)"
                (addtocart)="host.addtocart($event.product, $event.qty)"
                (remove)="host.remove($event.product, $event.qty)"
              />
            }
          </div>
        }
        @if (horizontal()) {
          <div class="spacer"></div>
        }
      </div>
    </div>
  `,
  styleUrl: './product-row.component.scss',
})
export class HomeProductRowComponent {
  private readonly pictures = inject(Pictures);
  protected readonly host = inject(HOME_HOST);

  readonly section = input.required<HomeSection>();
  readonly layout = input.required<ProductRowLayout>();

  protected readonly firstCards = FIRST_CARDS;

  readonly horizontal = computed(() => this.layout() === 'horizontal-row');
  readonly products = computed(() => (this.section().data ?? []) as ProductCard[]);
  readonly bandStyle = computed(() =>
    this.horizontal()
      ? mystyle(this.pictures.base(), this.section().background_image, 'full-bg-img')
      : undefined,
  );
  readonly rowStyle = computed(() =>
    this.horizontal()
      ? mystyle1(this.pictures.base(), this.section().horizontal_image, 'img')
      : undefined,
  );
}
