import { Directive, inject } from '@angular/core';

import { DEVICE } from '../../platform/device.provider';

/** Links of these kinds leave the app for the system browser or the app that handles them. */
const OUTSIDE = /^(https?|mailto|tel):/i;

/**
 * For an element showing the store's markup: a tap on a link never navigates the app's own
 * page. Web, e-mail and phone links open through the device's system browser; any other link
 * (relative, or one the sanitiser marked unsafe) does nothing.
 */
@Directive({
  selector: '[serverLinks]',
  // The class gives the links their touch areas (theme/_tappable.scss).
  host: { class: 'server-links', '(click)': 'onClick($event)' },
})
export class ServerLinksDirective {
  private readonly device = inject(DEVICE);

  onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? '').trim();
    if (OUTSIDE.test(href)) void this.device.openInSystemBrowser(href);
  }
}
