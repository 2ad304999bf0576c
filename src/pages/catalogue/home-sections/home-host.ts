import { InjectionToken } from '@angular/core';

import { Category, ProductCard } from '../../../providers/dbservice/types/catalogue';

/** What the sections ask of the screen that shows them; every tap ends here. */
export interface HomeSectionHost {
  /** A product's picture or name. */
  detaildescription(product: ProductCard): void;
  /** A category, with its position in the list it was drawn from. */
  detailsitem(category: Category, index: number): void;
  /** A slide, banner, tile or "View All" link; a missing route opens nothing. */
  get_allroute(route: unknown): void;
  /** "Add" or the plus sign of a product card, with the count plus one. */
  addtocart(product: ProductCard, qty: number): void;
  /** The minus sign of a product card, with the count minus one (never below 0). */
  remove(product: ProductCard, qty: number): void;
}

export const HOME_HOST = new InjectionToken<HomeSectionHost>('HOME_HOST');
