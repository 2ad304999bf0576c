import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

import { HomeSlide } from '../../../providers/dbservice/types/catalogue';
import { fileAddress } from '../../../providers/pictures/pictures';
import { HOME_HOST } from './home-host';
import { RouteLabelPipe } from './route-label';

register();

/** The page dots, drawn inside the slider's own shadow root. */
const DOTS = `
  .swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #fff; opacity: 0.7; box-shadow: 0 0 2px rgba(0, 0, 0, 0.4); }
  .swiper-pagination-bullet-active { opacity: 1; background: #931a19; }
`;

/** Starts the slider once its slides are in place: a turn every 3000 ms, looping, with dots. */
@Directive({ selector: 'swiper-container[homeSlides]' })
export class HomeSlidesDirective {
  constructor() {
    const element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    afterNextRender(() => {
      Object.assign(element, {
        modules: [Autoplay, Pagination],
        autoplay: { delay: 3000, disableOnInteraction: false },
        loop: true,
        pagination: true,
        injectStyles: [DOTS],
      });
      element.initialize();
    });
  }
}

/** Slides 180 px high; a tap looks up the slide's route. */
@Component({
  selector: 'home-slider',
  imports: [HomeSlidesDirective, IonRippleEffect, RouteLabelPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <!-- A new set of slides gets a new slider: the loop moves slide elements around. -->
    @for (set of [slides()]; track set) {
      <swiper-container homeSlides init="false" class="slider">
        @for (slide of pictures(); track $index) {
          <swiper-slide>
            <button
              type="button"
              class="slide tappable ion-activatable"
              [attr.aria-label]="slide.route | routeLabel"
              (click)="host.get_allroute(slide.route)"
            >
              @if (slide.src) {
                <img [src]="slide.src" loading="lazy" alt="" />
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
  protected readonly host = inject(HOME_HOST);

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
