import { Component, inject, input } from '@angular/core';

import { Pictures } from '../../providers/pictures/pictures';
import { cssUrl, isCssColour } from './css-values';

export type HomepageStyle = { background: string } | undefined;

/** Style records for server-composed home blocks: a colour or a picture as background. */
@Component({
  selector: 'homepage',
  template: '',
})
export class HomepageComponent {
  private readonly pictures = inject(Pictures);
  readonly viewContent = input<unknown>();

  constructor() {
    console.log('Hello HomepageComponent Component');
  }

  /** Values from the server go into style only when they are what the kind says they are. */
  mystyle(value: unknown, kind: string): HomepageStyle {
    if (kind === 'color') return isCssColour(value) ? { background: value } : undefined;
    if (kind === 'img' && typeof value === 'string') {
      const address = cssUrl(`${this.pictures.base() ?? ''}${value}`);
      return { background: `url("${address}") center center / 360px 80px no-repeat` };
    }
    return undefined;
  }
}
