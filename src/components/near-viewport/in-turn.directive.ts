import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import { showInTurn } from './draw-turns';

/**
 * Draws its content a little after the rest, in a task of its own: for content that is not in
 * view at first, such as the cards at the far end of a sideways row.
 * `<div [inTurn]="later" #turn="inTurn">@if (turn.shown()) {…}</div>`; with `later` false the
 * content is drawn at once. Waiting content is drawn one per task, from the top of the page down.
 */
@Directive({ selector: '[inTurn]', exportAs: 'inTurn' })
export class InTurnDirective {
  /** Whether the content waits its turn. */
  readonly inTurn = input(true);

  private readonly drawn = signal(false);
  /** Set once the content may be drawn; it stays set. */
  readonly shown = computed(() => this.drawn() || !this.inTurn());

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const view = inject(ChangeDetectorRef);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    afterNextRender(() => {
      if (this.shown()) return;
      showInTurn(element, this.drawn, view, () => destroyed);
    });
  }
}
