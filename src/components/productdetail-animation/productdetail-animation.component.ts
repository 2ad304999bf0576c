import { Component } from '@angular/core';

import { barVisible, mark } from '../animated-header/scroll-fade';
import { ScrollFadeWrapper } from '../animated-header/scroll-fade-wrapper';

/** The product screen's wrapper: its compact bar is marked once the content scrolls under it. */
@Component({
  selector: 'productdetail-animation',
  template: '<ng-content />',
  styles: ':host { display: contents; }',
})
export class ProductdetailAnimationComponent extends ScrollFadeWrapper {
  _setTransitionClasses(scrollTop: number): void {
    mark(
      this.fixedMenuButton()?.nativeElement,
      'visible',
      barVisible(scrollTop, this._scrollPaddingTop),
    );
  }
}
