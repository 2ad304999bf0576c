import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { nextPaint, nextTask } from '../../platform/next-paint';

/** How a slide show runs. */
export interface SlidesOptions {
  /** Moves on by itself every so many ms. */
  readonly autoplay?: number;
  /** After the last slide the first follows, and before the first the last. */
  readonly loop?: boolean;
  /** ms per slide change. */
  readonly speed?: number;
  /** Each slide's `.swiper-zoom-container` can be zoomed. */
  readonly zoom?: boolean;
  /** The slide shown first. */
  readonly initialSlide?: number;
}

/** The pager dots, drawn inside the slider's own shadow root. */
const DOTS = `
  .swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #fff; opacity: 0.7; box-shadow: 0 0 2px rgba(0, 0, 0, 0.4); }
  .swiper-pagination-bullet-active { opacity: 1; background: #931a19; }
`;

/** Swiper's elements and the modules used here, loaded with the first slide show. */
function loadSwiper() {
  return Promise.all([import('swiper/element'), import('./swiper-modules')]).then(
    ([element, modules]) => {
      element.register();
      return modules;
    },
  );
}

/**
 * Settles once the picture of the slide shown first has loaded, or failed to, and been painted,
 * when the browser fetches it at once; a lazy picture is not waited for.
 */
function firstPicturePainted(container: HTMLElement, slide: number): Promise<void> {
  const picture = container.querySelectorAll('swiper-slide')[slide]?.querySelector('img');
  if (!picture || picture.loading === 'lazy' || picture.complete) return Promise.resolve();
  return new Promise<Event>((settle) => {
    picture.addEventListener('load', settle, { once: true });
    picture.addEventListener('error', settle, { once: true });
  }).then(nextPaint);
}

/**
 * Starts a slide show with pager dots once its slides are in place. The element is written
 * `<swiper-container init="false" [slidesOptions]="…">`. Swiper is loaded on first use, once the
 * picture of the slide shown first is on screen: the library does not share the line with it.
 */
@Directive({ selector: 'swiper-container[slidesOptions]' })
export class SwiperSlidesDirective {
  readonly slidesOptions = input.required<SlidesOptions>();
  private readonly element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.start());
  }

  private async start(): Promise<void> {
    await firstPicturePainted(this.element, this.slidesOptions().initialSlide ?? 0);
    if (!this.element.isConnected) return;
    let modules;
    try {
      modules = await loadSwiper();
    } catch (failure) {
      console.warn('[slides] the slide show could not be loaded', failure);
      return;
    }
    // The slider's elements have just been set up: the slide show starts in the next task.
    await nextTask();
    if (!this.element.isConnected) return;
    const { autoplay, loop = false, speed, zoom = false, initialSlide = 0 } = this.slidesOptions();
    Object.assign(this.element, {
      modules: [
        modules.Pagination,
        ...(autoplay ? [modules.Autoplay] : []),
        ...(zoom ? [modules.Zoom] : []),
      ],
      pagination: true,
      autoplay: autoplay ? { delay: autoplay, disableOnInteraction: false } : false,
      loop,
      zoom,
      initialSlide,
      ...(speed === undefined ? {} : { speed }),
      injectStyles: [DOTS],
    });
    this.element.initialize();
  }
}
