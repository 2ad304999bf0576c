import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';

import { showInTurn } from './draw-turns';

/** How far beyond the scrolled view content is drawn ahead of being seen. */
const AHEAD = '300px 0px';

/**
 * Tells when its element comes near the scrolled view, so that content below the fold is drawn
 * only then: `<div [nearViewport]="height" #near="nearViewport">@if (near.shown()) {…}</div>`.
 * Until then the element keeps `height` px of room, so nothing moves when the content comes.
 * Elements that come near together are drawn one per task, the higher first. Where the browser
 * cannot tell (no IntersectionObserver) the content is drawn at once.
 */
@Directive({
  selector: '[nearViewport]',
  exportAs: 'nearViewport',
  host: { '[style.min-height.px]': 'shown() ? null : nearViewport()' },
})
export class NearViewportDirective {
  /** The room, in px, kept for the content until it is drawn. */
  readonly nearViewport = input.required<number>();
  /** Set once the element has come near the view; it stays set. */
  readonly shown = signal(typeof IntersectionObserver === 'undefined');

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly view = inject(ChangeDetectorRef);
  private observer?: IntersectionObserver;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
    });
    if (!this.shown()) afterNextRender(() => void this.observe());
  }

  private async observe(): Promise<void> {
    // Inside an ion-content the page scrolls in the content's own scroller, whose edges clip
    // what the view's margin would otherwise see coming.
    const content = this.element.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    if (this.destroyed) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.observer?.disconnect();
        showInTurn(this.element, this.shown, this.view, () => this.destroyed);
      },
      { root, rootMargin: AHEAD },
    );
    this.observer.observe(this.element);
  }
}
