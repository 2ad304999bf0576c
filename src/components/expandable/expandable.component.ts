import { Component, inject, input, linkedSignal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { Pictures } from '../../providers/pictures/pictures';

/** An accordion row: a header with thumbnail, title and arrow over a panel of projected content. */
@Component({
  selector: 'expandable',
  imports: [IonIcon, IonRippleEffect],
  templateUrl: './expandable.component.html',
  styleUrl: './expandable.component.scss',
})
export class ExpandableComponent {
  readonly headerColor = input('#F53D3D');
  /** The screens give it; the header text keeps the style sheet's colour. */
  readonly textColor = input('#FFF');
  readonly contentColor = input('#F9F9F9');
  readonly title = input<string>();
  readonly image = input<string>();
  readonly category = input<readonly unknown[] | null | undefined>([]);
  /** The screens give it; the spacing comes from the style sheet. */
  readonly hasMargin = input<boolean | string>(true);
  readonly expanded = input<boolean | undefined>();
  /** The screens give it their record's sub-categories; the panel shows what they project. */
  readonly subcategory = input<unknown>();

  /** Whether the panel is open: as the screen gives it, then flipped by header taps. */
  readonly open = linkedSignal(() => this.expanded() === true);
  private readonly pictures = inject(Pictures);

  constructor() {
    addIcons({ chevronForward });
  }

  thumbnail(): string {
    return this.pictures.picture(this.image());
  }

  toggleAccordion(category: readonly unknown[] | null | undefined): void {
    if (category && category.length > 0) this.open.update((open) => !open);
  }
}
