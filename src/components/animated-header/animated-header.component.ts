import { AfterContentInit, Component, ElementRef, contentChild } from '@angular/core';

import { barVisible, mark, titleAnimated } from './scroll-fade';
import { ScrollFadeWrapper } from './scroll-fade-wrapper';

/**
 * The home screen's header: as the content scrolls up, the full header with its search bar
 * fades out, the compact bar fades in and the title slides up.
 */
@Component({
  selector: 'animated-header',
  template: '<ng-content />',
  styles: ':host { display: contents; }',
})
export class AnimatedHeaderComponent extends ScrollFadeWrapper implements AfterContentInit {
  private readonly ionHeader = contentChild<string, ElementRef<HTMLElement>>('ionHeader', {
    read: ElementRef,
    descendants: true,
  });
  _ionHeaderTitle: HTMLElement | null = null;

  override ngAfterContentInit(): void {
    this._ionHeaderTitle = this.ionHeader()?.nativeElement.querySelector('ion-title') ?? null;
    super.ngAfterContentInit();
  }

  _setTransitionClasses(scrollTop: number): void {
    const visible = barVisible(scrollTop, this._scrollPaddingTop);
    mark(this.ionHeader()?.nativeElement, 'visible', visible);
    mark(this.fixedMenuButton()?.nativeElement, 'visible', visible);
    mark(this._ionHeaderTitle, 'animate', titleAnimated(scrollTop, this._scrollPaddingTop));
  }
}
