import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SelectChangeEventDetail } from '@ionic/core/components';
import { barChartOutline } from 'ionicons/icons';

import { Pictures } from '../../../providers/pictures/pictures';
import { OptionGroup, boxOf, isRequired } from './option-marks';

/** The control types the section draws. */
const DRAWN = new Set(['Radio Button List', 'Checkbox List', 'Color Boxes', 'Dropdown List']);

/**
 * The option section of the product screen: one picker per option group, by its control type.
 * It only reports taps and picks; the screen keeps the marks.
 */
@Component({
  selector: 'product-options',
  imports: [IonButton, IonIcon, IonRippleEffect, IonSelect, IonSelectOption],
  templateUrl: './product-options.component.html',
  styleUrl: './product-options.component.scss',
})
export class ProductOptionsComponent {
  protected readonly pictures = inject(Pictures);
  protected readonly chart = barChartOutline;
  protected readonly boxOf = boxOf;
  protected readonly isRequired = isRequired;

  readonly groups = input.required<readonly OptionGroup[]>();
  /** Option `o` of group `g` was tapped or picked. */
  readonly chosen = output<{ g: number; o: number }>();
  /** A group's "Size Chart" link was tapped. */
  readonly sizeChart = output<OptionGroup>();

  protected shown(group: OptionGroup): boolean {
    return group.options.length > 0 && DRAWN.has(group.control_type);
  }

  /** The dropdown's stacked label. */
  protected label(group: OptionGroup): string {
    return `${group.attribute ?? ''}${isRequired(group) ? ' *' : ''}`;
  }

  /** A pick in a dropdown; its "Select" entry chooses nothing. */
  protected picked(g: number, event: CustomEvent<SelectChangeEventDetail<string | 0>>): void {
    const value = event.detail.value;
    const o = this.groups()[g].options.findIndex((option) => option.option_value === value);
    if (o >= 0) this.chosen.emit({ g, o });
  }
}
