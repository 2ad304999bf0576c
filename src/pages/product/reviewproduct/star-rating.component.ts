import { Component, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star, starOutline } from 'ionicons/icons';

/** Stars the control offers. */
const STARS = [1, 2, 3, 4, 5] as const;

/** An editable star rating: stars filled up to the chosen one, a tap on a star chooses it. */
@Component({
  selector: 'star-rating',
  imports: [IonButton, IonIcon],
  template: `
    <div class="stars" role="group" aria-label="Rating">
      @for (n of stars; track n) {
        <ion-button
          class="star"
          fill="clear"
          [attr.aria-label]="n === 1 ? '1 star' : n + ' stars'"
          [attr.aria-pressed]="n === rating()"
          (click)="rating.set(n)"
        >
          <ion-icon
            slot="icon-only"
            [icon]="n <= rating() ? icons.star : icons.starOutline"
            [class.filled]="n <= rating()"
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .stars {
      display: flex;
      gap: 4px;
    }

    .star {
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
      --color: #b26a00;
    }
  `,
})
export class StarRatingComponent {
  protected readonly stars = STARS;
  protected readonly icons = { star, starOutline };

  /** The chosen number of stars. */
  readonly rating = model(1);
}
