/*
 * Turns the numbered fields of one section into four tappable pictures under a styled heading. The
 * computed styles and cells read the section input and the Pictures service, and the template
 * binds their results. A tap sends the cell's route to the injected host, which decides what to
 * open.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { HomeSection } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { HOME_HOST } from './home-host';
import { mystyle } from './home-styles';
import { numbered } from './numbered';
import { RouteLabelPipe } from './route-label';

/**
 * The numbers of the fields to read, starting at 1; each also serves as the track key of its cell.
 */
const NUMBERS = [1, 2, 3, 4];

/** "4 Column Product Images": a centred heading over two rows of two pictures. */
@Component({
  selector: 'home-four-images',
  imports: [IonRippleEffect, RouteLabelPipe],
  template: `
    <div class="band" [style]="bandStyle()">
      <div class="top centred" [style]="topStyle()">
        <h2 class="title" [style]="headingColour()">{{ section().headertext }}</h2>
      </div>
      <div class="tiles">
        @for (cell of cells(); track cell.n) {
          <button
            type="button"
            class="tile tappable ion-activatable"
            [attr.aria-label]="cell.route | routeLabel"
            (click)="host.get_allroute(cell.route)"
          >
            @if (cell.src) {
              <img [src]="cell.src" loading="lazy" alt="" />
            }
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './tiles.scss',
})
export class HomeFourImagesComponent {
  private readonly pictures = inject(Pictures);
  protected readonly host = inject(HOME_HOST);

  readonly section = input.required<HomeSection>();

  /**
   * The last argument tells mystyle how to use the value: 'color' for the band, 'img' for the
   * strip behind the heading, 'colorcode' for the heading text.
   */
  readonly bandStyle = computed(() =>
    mystyle(this.pictures.base(), this.section().background_color, 'color'),
  );
  readonly topStyle = computed(() =>
    mystyle(this.pictures.base(), this.section().background_image, 'img'),
  );
  readonly headingColour = computed(() =>
    mystyle(this.pictures.base(), this.section().color, 'colorcode'),
  );
  /**
   * Picture and route come from different field families: cell 2 takes its picture from 'product'
   * 2 and its route from 'item' 2. There are always four cells, so one without a picture still
   * keeps its place, its label and its tap.
   */
  readonly cells = computed(() => {
    const s = this.section();
    return NUMBERS.map((n) => ({
      n,
      src: this.pictures.file(numbered(s, 'product', n)),
      route: numbered(s, 'item', n, '_route'),
    }));
  });
}
