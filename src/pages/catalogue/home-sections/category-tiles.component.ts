/*
 * Shows a section's own categories as a three-column grid under an optional heading picture. Both
 * kinds of picture address are computed from the section and the base address input, so they
 * follow either one when it changes. Taps go to the injected host with the category and its
 * position in the section's data.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { Category, HomeSection } from '../../../providers/dbservice/types/catalogue';
import { fileAddress, pictureAddress } from '../../../providers/pictures/pictures';
import { HOME_HOST } from './home-host';

/** "Shop By Cateogry": its heading picture, then the section's categories three to a row. */
@Component({
  selector: 'home-category-tiles',
  imports: [IonRippleEffect],
  template: `
    <div class="band">
      @if (headingImage(); as src) {
        <img class="title-background" [src]="src" loading="lazy" alt="" />
      }
      <div class="tiles">
        @for (tile of tiles(); track $index; let i = $index) {
          <button
            type="button"
            class="tile tappable ion-activatable"
            (click)="host.detailsitem(tile.category, i)"
          >
            <img [src]="tile.picture" loading="lazy" alt="" />
            <span class="tile-name">{{ tile.category.category_name }}</span>
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .band {
      margin: 8px 0;
      padding-bottom: 8px;
      background: #fff;
    }
    .title-background {
      display: block;
      width: 100%;
    }
    .tiles {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      padding: 8px;
    }
    .tile {
      border-radius: 6px;
      text-align: center;
      img {
        width: 100%;
        aspect-ratio: 1;
        object-fit: cover;
        border-radius: 6px;
      }
    }
    .tile-name {
      display: block;
      margin: 4px 0 0;
      font-size: 12px;
    }
  `,
})
export class HomeCategoryTilesComponent {
  protected readonly host = inject(HOME_HOST);

  /**
   * Required, so it can be read in computed values and the template but not in the constructor.
   */
  readonly section = input.required<HomeSection>();
  /** The screen's own base address, from its read of the URL document. */
  readonly url = input<string>();

  /**
   * When this is empty, the template leaves the heading image out altogether.
   */
  readonly headingImage = computed(() => fileAddress(this.url(), this.section().title_background));
  /**
   * A section without data gives an empty grid. The cast is not checked at run time, so this
   * component must only receive sections whose data are categories. Nothing is filtered out, which
   * keeps the template's index equal to the position in data.
   */
  readonly tiles = computed(() =>
    ((this.section().data ?? []) as Category[]).map((category) => ({
      category,
      picture: pictureAddress(this.url(), category.mobile_image),
    })),
  );
}
