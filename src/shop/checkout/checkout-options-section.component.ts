/*
 * Shows each checkout question in one of two forms, decided by whether `selected_attribute` holds
 * text. Both forms emit the same `pick` event with the question, so the parent handles a first
 * answer and a change alike. Nothing is stored here: a row turns into an answer once the parent
 * passes questions that carry one.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { chevronForward } from 'ionicons/icons';

import type { CheckoutAttribute } from '../../providers/dbservice/types/checkout';
import { plainText } from './answer-list';

/**
 * A checkout's "Checkout Add ons / Options" section: a row per unanswered question, or its answer
 * with Change.
 */
@Component({
  selector: 'checkout-options-section',
  imports: [IonButton, IonIcon, IonItem, IonLabel],
  styleUrl: './option-section.component.scss',
  template: `
    <section class="checkout-section checkout-options">
      <h2 class="section-heading">Checkout Add ons / Options</h2>
      @for (question of questions(); track question.name) {
        @if (!question.selected_attribute) {
          <ion-item
            class="choose option-row"
            button
            [detail]="false"
            lines="none"
            (click)="pick.emit(question)"
          >
            <ion-label class="ion-text-wrap">
              <h3>
                {{
                  question.is_group && question.group_title
                    ? question.group_title
                    : question.question
                }}
              </h3>
              @if (question.description) {
                <p class="description">{{ plainText(question.description) }}</p>
              }
            </ion-label>
            <ion-icon slot="end" [icon]="icons.chevronForward" aria-hidden="true"></ion-icon>
          </ion-item>
        } @else {
          <div class="chosen answered option-row">
            <div>
              @if (question.is_group && question.group_title) {
                <h3>{{ question.group_title }}</h3>
              }
              <div class="answer" [innerHTML]="question.selected_attribute"></div>
            </div>
            <ion-button class="change" fill="outline" size="small" (click)="pick.emit(question)">
              Change
            </ion-button>
          </div>
        }
      }
    </section>
  `,
})
export class CheckoutOptionsSectionComponent {
  /**
   * Names must be unique, since rows are tracked by them. An empty `selected_attribute` counts as
   * unanswered. A group with a title shows that title in both forms; a group without one falls
   * back to its question text while unanswered, and once answered shows the answer alone, as a
   * plain question does.
   */
  readonly questions = input.required<readonly CheckoutAttribute[]>();
  /** A question's row or its Change was tapped. */
  readonly pick = output<CheckoutAttribute>();

  protected readonly icons = { chevronForward };
  /**
   * Applied to the description, which is shown as text; the chosen answer is bound as HTML instead
   * and does not pass through it.
   */
  protected readonly plainText = plainText;
}
