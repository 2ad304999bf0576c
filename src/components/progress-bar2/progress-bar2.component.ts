import { AfterViewInit, Component, computed, input } from '@angular/core';

import { clampProgress, passed } from '../progress-bar/progress';

/** Two-stage order progress: placed, delivered. */
@Component({
  selector: 'progress-bar2',
  templateUrl: './progress-bar2.component.html',
  styleUrl: './progress-bar2.component.scss',
})
export class ProgressBar2Component implements AfterViewInit {
  readonly progress = input<number>();
  readonly width = computed(() => `${clampProgress(this.progress())}%`);
  readonly end = computed(() => passed(this.progress(), 99));

  constructor() {
    console.log(this.progress());
  }

  ngAfterViewInit(): void {
    console.log(this.progress());
  }
}
