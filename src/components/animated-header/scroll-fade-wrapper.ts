import {
  AfterContentInit,
  DestroyRef,
  Directive,
  ElementRef,
  contentChild,
  inject,
  input,
} from '@angular/core';

import { HEADER_HEIGHT, fadedOpacity } from './scroll-fade';

/** The screen's scrolling content: Ionic's content element. */
export interface ScrollContent extends HTMLElement {
  scrollEvents: boolean;
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * What both scroll-fading wrappers share: they find the marked content, read where its rows
 * start once, and on every scroll fade the content's fixed layer and set their marks.
 */
@Directive()
export abstract class ScrollFadeWrapper implements AfterContentInit {
  readonly opacityFactor = input(1);
  protected readonly ionContent = contentChild<string, ElementRef<ScrollContent>>('ionContent', {
    read: ElementRef,
    descendants: true,
  });
  protected readonly fixedMenuButton = contentChild<string, ElementRef<HTMLElement>>(
    'fixedMenuButton',
    {
      read: ElementRef,
      descendants: true,
    },
  );

  readonly _ionHeaderHeight = HEADER_HEIGHT;
  /** Where the content's rows start, in px; read once when the wrapper starts. */
  _scrollPaddingTop = 0;
  /** The content's fixed layer: the elements Ionic keeps in its "fixed" slot. */
  _fixedContent: HTMLElement[] = [];
  private readonly destroyRef = inject(DestroyRef);

  ngAfterContentInit(): void {
    void this.start();
  }

  /** Applies one scroll offset: the fade, then the marks. */
  onScroll(scrollTop: number): void {
    this._setOpacityFactor(scrollTop);
    this._setTransitionClasses(scrollTop);
  }

  _setOpacityFactor(scrollTop: number): void {
    const opacity = fadedOpacity(scrollTop, this._scrollPaddingTop, this.opacityFactor());
    if (opacity === null) return;
    for (const layer of this._fixedContent) layer.style.opacity = String(opacity);
  }

  abstract _setTransitionClasses(scrollTop: number): void;

  private async start(): Promise<void> {
    const content = this.ionContent()?.nativeElement;
    if (!content) return;
    content.scrollEvents = true;
    const scroller = await content.getScrollElement();
    this._scrollPaddingTop = parseFloat(getComputedStyle(scroller).paddingTop) || 0;
    this._fixedContent = [...content.querySelectorAll<HTMLElement>(':scope > [slot="fixed"]')];
    const listener = (event: Event) =>
      this.onScroll((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
    content.addEventListener('ionScroll', listener);
    this.destroyRef.onDestroy(() => content.removeEventListener('ionScroll', listener));
  }
}
