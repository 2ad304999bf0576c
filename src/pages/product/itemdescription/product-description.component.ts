import { Component, computed, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { arrowForward, star } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import type { ProductDetail } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { postedBy, wholeStars } from '../shared/review-lines';
import { shortened } from '../shared/shortening';

/** More reviews than this and the summary leads to the whole list. */
const SUMMARY_REVIEWS = 4;

/**
 * What the product is and what others thought of it, under the product's options: the first
 * brand, the return information (shortened under the screen's one flag), the description, the
 * product facts, the highlights, the way to the review form, the reviews of the record and the
 * way to all of them. The markup fields go through Angular's sanitiser; the rest is plain text.
 */
@Component({
  selector: 'product-description',
  imports: [IonButton, IonIcon, IonRippleEffect],
  templateUrl: './product-description.component.html',
  styleUrl: './product-description.component.scss',
})
export class ProductDescriptionComponent {
  private readonly stack = inject(NavStack);
  private readonly sheets = inject(SheetService);
  protected readonly pictures = inject(Pictures);
  protected readonly icons = { arrowForward, star };
  protected readonly wholeStars = wholeStars;
  protected readonly postedBy = postedBy;

  readonly lists = input.required<ProductDetail>();
  /** The screen's flag of the long texts; "show more" and "show less" here set it too. */
  readonly truncating = model.required<boolean>();

  readonly brand = computed(() => this.lists().brands?.[0]);
  readonly returnInfo = computed(() =>
    shortened(this.lists().return_description, this.truncating()),
  );
  readonly reviews = computed(() => this.lists().reviews ?? []);
  readonly allReviews = computed(() => this.reviews().length > SUMMARY_REVIEWS);

  /** Opens the review form over the screen; nothing follows its closing. */
  addreview(list: ProductDetail): void {
    void this.sheets.open(
      PAGES.ReviewproductPage,
      { item: list },
      { htmlAttributes: { 'aria-label': 'Write a review' } },
    );
  }

  reviewall(): void {
    void this.stack.push(PAGES.ReviewallPage, { Id: this.lists().name });
  }
}
