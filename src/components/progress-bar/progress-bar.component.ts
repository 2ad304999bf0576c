import { AfterViewInit, Component, computed, input } from '@angular/core';

import { clampProgress, passed } from './progress';

/** Four-stage order progress: placed, in process, shipped, delivered. */
@Component({
  selector: 'progress-bar',
  templateUrl: './progress-bar.component.html',
  styleUrl: './progress-bar.component.scss',
})
export class ProgressBarComponent implements AfterViewInit {
  readonly progress = input<number>();
  readonly width = computed(() => `${clampProgress(this.progress())}%`);
  readonly second = computed(() => passed(this.progress(), 33));
  readonly third = computed(() => passed(this.progress(), 65));
  readonly fourth = computed(() => passed(this.progress(), 99));

  constructor() {
    console.log(this.progress());
  }

  ngAfterViewInit(): void {
    console.log(this.progress());
  }
}
