/*
 * Builds a heading row and four tiles from the flat, numbered fields of one section. Optional
 * texts are reduced to empty strings in the computed values, so the template can decide with plain
 * truth tests what to draw. The "View All" button and the tiles both end in the host's
 * get_allroute, each with its own route from the section.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { HomeSection } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { HOME_HOST } from './home-host';
import { mystyle } from './home-styles';
import { isSet, numbered } from './numbered';
import { RouteLabelPipe } from './route-label';

const NUMBERS = [1, 2, 3, 4];

/** "Static Section With 4 Items": a heading with "View All", then two rows of two tiles. */
@Component({
  selector: 'home-four-tiles',
  imports: [IonRippleEffect, RouteLabelPipe],
  template: `
    <div class="band" [style]="bandStyle()">
      <div class="top" [style]="topStyle()">
        <div class="titles">
          <h2 class="title" [style]="headingColour()">{{ section().title }}</h2>
          @if (subtitle(); as subtitle) {
            <p class="subtitle" [style]="headingColour()">{{ subtitle }}</p>
          }
        </div>
        <button
          type="button"
          class="view-all tappable ion-activatable"
          [style]="viewAllStyle()"
          (click)="host.get_allroute(section().view_all_route)"
        >
          View All
          <ion-ripple-effect></ion-ripple-effect>
        </button>
      </div>
      <div class="tiles">
        @for (tile of tiles(); track tile.n) {
          <button
            type="button"
            class="tile tappable ion-activatable"
            [attr.aria-label]="tile.title ? null : (tile.route | routeLabel)"
            (click)="host.get_allroute(tile.route)"
          >
            @if (tile.src) {
              <img [src]="tile.src" loading="lazy" alt="" />
            }
            @if (tile.title) {
              <span class="tile-title">{{ tile.title }}</span>
            }
            @if (tile.subtitle) {
              <span class="tile-subtitle">{{ tile.subtitle }}</span>
            }
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './tiles.scss',
})
export class HomeFourTilesComponent {
  private readonly pictures = inject(Pictures);
  protected readonly host = inject(HOME_HOST);

  readonly section = input.required<HomeSection>();

  /**
   * These styles differ in the section field they read and in the mode passed last or third to
   * mystyle.
   */
  readonly bandStyle = computed(() => mystyle(this.base, this.section().background_color, 'color'));
  readonly topStyle = computed(() => mystyle(this.base, this.section().background_image, 'img'));
  /**
   * Applied to the title and the subtitle alike.
   */
  readonly headingColour = computed(() =>
    mystyle(this.base, this.section().heading_text_color, 'colorcode'),
  );
  /**
   * The one style here built from two fields: the background colour is the main value and the text
   * colour goes in as a fourth argument.
   */
  readonly viewAllStyle = computed(() =>
    mystyle(
      this.base,
      this.section().view_all_bg_color,
      'bgcolor',
      this.section().view_all_text_color,
    ),
  );
  /**
   * An unset subtitle becomes '', which makes the template skip the paragraph.
   */
  readonly subtitle = computed(() =>
    isSet(this.section().subtitle) ? this.section().subtitle : '',
  );
  /**
   * Always yields four tiles, whatever is missing; picture, title and subtitle are each left out
   * on their own. A tile without a title takes its aria-label from the route, while a titled one
   * gets no aria-label and is named by its visible text.
   */
  readonly tiles = computed(() => {
    const s = this.section();
    return NUMBERS.map((n) => {
      const title = numbered(s, 'item', n, '_title');
      const subtitle = numbered(s, 'item', n, '_subtitle');
      // Titles arrive untyped, so a number such as 50 is turned into '50' before it is shown.
      return {
        n,
        src: this.pictures.file(numbered(s, 'item', n, '_image')),
        title: isSet(title) ? String(title) : '',
        subtitle: isSet(subtitle) ? String(subtitle) : '',
        route: numbered(s, 'item', n, '_route'),
      };
    });
  });

  /**
   * A getter, so the base address is asked for each time a style is computed; a plain field would
   * keep the value from construction.
   */
  private get base(): string | undefined {
    return this.pictures.base();
  }
}
