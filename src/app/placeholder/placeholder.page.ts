import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { BackArrow } from '../navigation/back-arrow';
import { NavParams } from '../navigation/nav-params';
import { NavStack } from '../navigation/nav-stack';
import { CURRENT_PAGE } from '../navigation/page-delegate';

/** Shown for a screen until its own page is built: its name and what it was opened with. */
@Component({
  selector: 'page-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (canGoBack()) {
          <ion-buttons slot="start">
            <ion-button aria-label="Back" (click)="back()">
              <ion-icon slot="icon-only" [icon]="arrowBack"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="placeholder-name">{{ name() }}</h2>
      @if (params().length === 0) {
        <p class="placeholder-params">No parameters</p>
      } @else {
        <dl class="placeholder-params">
          @for (param of params(); track param.name) {
            <dt>{{ param.name }}</dt>
            <dd>{{ param.value }}</dd>
          }
        </dl>
      }
    </ion-content>
  `,
  styles: `
    dd {
      margin: 0 0 8px;
      font-family: monospace;
      white-space: pre-wrap;
      word-break: break-all;
    }
  `,
})
export class PlaceholderPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly arrow = inject(BackArrow);
  private readonly inSheet = inject(IonModalToken, { optional: true }) !== null;
  protected readonly arrowBack = arrowBack;

  readonly name = signal(inject(CURRENT_PAGE).name);
  readonly params = signal(
    Object.entries(inject(NavParams).data).map(([name, value]) => ({ name, value: shown(value) })),
  );
  readonly canGoBack = computed(() => this.arrow.shown(this.stack, this.inSheet));

  back(): void {
    void this.arrow.back(this.stack, this.inSheet);
  }
}

function shown(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
