import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { chevronForward } from 'ionicons/icons';

import type { QuestionnaireEntry } from '../../providers/dbservice/types/checkout';

/**
 * A checkout's "Subscription Options" section: a row per question group until the questionnaire is
 * answered, then the answers with Change.
 */
@Component({
  selector: 'subscription-options-section',
  imports: [IonButton, IonIcon, IonItem, IonLabel],
  styleUrl: './option-section.component.scss',
  template: `
    <section class="checkout-section subscription-options">
      <h2 class="section-heading">Subscription Options</h2>
      @if (!answered()) {
        @for (group of groups(); track group.questionary) {
          <ion-item
            class="choose option-row"
            button
            [detail]="false"
            lines="none"
            (click)="pick.emit(group)"
          >
            <ion-label class="ion-text-wrap">
              @if (group.selected_attribute) {
                <div class="answer" [innerHTML]="group.selected_attribute"></div>
              } @else {
                <h3>{{ group.question }}</h3>
              }
            </ion-label>
            <ion-icon slot="end" [icon]="icons.chevronForward" aria-hidden="true"></ion-icon>
          </ion-item>
        }
      } @else {
        <div class="chosen answered">
          <div class="answer" [innerHTML]="answersHtml()"></div>
          <ion-button class="change" fill="outline" size="small" (click)="pick.emit(groups()[0])">
            Change
          </ion-button>
        </div>
      }
    </section>
  `,
})
export class SubscriptionOptionsSectionComponent {
  readonly groups = input.required<readonly QuestionnaireEntry[]>();
  /** The questionnaire is answered: its answers are shown instead of the rows. */
  readonly answered = input(false);
  /** The answers as the store's markup. */
  readonly answersHtml = input('');
  /** A group's row, or Change (with the first group), was tapped. */
  readonly pick = output<QuestionnaireEntry>();

  protected readonly icons = { chevronForward };
}
