/*
 * Shows a section's slides in a looping Swiper carousel and passes the route of a tapped slide to
 * the home host. The slides input is mapped to picture addresses and routes, which the template
 * renders as one button per slide. The container is marked `init="false"` so that it does not
 * start by itself and the slides directive can apply the options first. The array of slides also
 * serves as the identity of the carousel, so a new array replaces the whole element.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import {
  SlidesOptions,
  SwiperSlidesDirective,
} from '../../../components/slides/swiper-slides.directive';
import { HomeSlide } from '../../../providers/dbservice/types/catalogue';
import { fileAddress } from '../../../providers/pictures/pictures';
import { HOME_HOST } from './home-host';
import { RouteLabelPipe } from './route-label';

/** A turn every 3000 ms, looping, with dots. */
const HOME_SLIDES: SlidesOptions = { autoplay: 3000, loop: true };

/** Slides 180 px high; a tap looks up the slide's route. */
@Component({
  selector: 'home-slider',
  imports: [SwiperSlidesDirective, IonRippleEffect, RouteLabelPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <!-- A new set of slides gets a new slider: the loop moves slide elements around. -->
    @for (set of [slides()]; track set) {
      <swiper-container init="false" class="slider" [slidesOptions]="options">
        @for (slide of pictures(); track $index) {
          <swiper-slide>
            <button
              type="button"
              class="slide tappable ion-activatable"
              [attr.aria-label]="slide.route | routeLabel"
              (click)="host.get_allroute(slide.route)"
            >
              @if (slide.src) {
                <!-- The first slide is the largest picture of the first view: it loads at once. -->
                <img
                  [src]="slide.src"
                  [attr.loading]="$first ? 'eager' : 'lazy'"
                  [attr.fetchpriority]="$first ? 'high' : null"
                  alt=""
                />
              }
              <ion-ripple-effect></ion-ripple-effect>
            </button>
          </swiper-slide>
        }
      </swiper-container>
    }
  `,
  styles: `
    .slider {
      display: block;
      height: 180px;
      overflow: hidden;
      margin-bottom: 8px;
    }
    .slide {
      display: block;
      width: 100%;
      height: 180px;
    }
    swiper-slide img {
      width: 100%;
      height: 180px;
      object-fit: cover;
    }
  `,
})
export class HomeSliderComponent {
  /**
   * Receives the route as it came with the slide, so a slide without one calls `get_allroute` with
   * undefined.
   */
  protected readonly host = inject(HOME_HOST);
  /**
   * One constant object, so the binding to the directive does not change between checks.
   */
  protected readonly options = HOME_SLIDES;

  /**
   * Pass a new array to change the slides: the template tracks the array itself, and changing it
   * in place would neither update `pictures` nor rebuild the carousel.
   */
  readonly slides = input.required<readonly HomeSlide[]>();
  /** The screen's own base address, from its read of the URL document. */
  readonly url = input<string>();

  readonly pictures = computed(() =>
    this.slides().map((slide) => ({
      src: fileAddress(this.url(), slide.mobile_app_image),
      route: slide.redirect_url,
    })),
  );
}
