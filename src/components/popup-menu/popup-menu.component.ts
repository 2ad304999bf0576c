import { Component, input, output } from '@angular/core';
import { IonBackdrop } from '@ionic/angular/ion-backdrop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** One row of the panel: what it is called and how many things it holds. */
export interface PopupMenuEntry {
  label: string;
  count: number;
}

/**
 * A round floating button that opens a panel of sections over a dimmed screen, for jumping
 * around a long list. It sits in its content's fixed slot; the host keeps whether it is open.
 */
@Component({
  selector: 'popup-menu',
  imports: [IonBackdrop, IonButton, IonList, IonItem, IonLabel],
  templateUrl: './popup-menu.component.html',
  styleUrl: './popup-menu.component.scss',
})
export class PopupMenuComponent {
  /** The floating button's text. */
  readonly label = input.required<string>();
  /** What a screen reader calls the open panel. */
  readonly panelLabel = input.required<string>();
  readonly open = input(false);
  readonly entries = input<readonly PopupMenuEntry[]>([]);

  /** The button or the dimmed screen was tapped. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- a host of its own: no DOM toggle event reaches it
  readonly toggle = output<void>();
  /** The index of the entry tapped. */
  readonly choose = output<number>();
}
