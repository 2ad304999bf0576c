import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InTurnDirective } from './in-turn.directive';

@Component({
  imports: [InTurnDirective],
  template: `
    @for (later of waits(); track $index) {
      <div class="col" [inTurn]="later" #turn="inTurn">
        @if (turn.shown()) {
          <p>drawn</p>
        }
      </div>
    }
  `,
})
class RowComponent {
  readonly waits = signal([false, true, true]);
}

describe('InTurnDirective', () => {
  it('draws what need not wait at once and the rest one per task after the first render', async () => {
    const fixture = TestBed.createComponent(RowComponent);
    const drawn = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.col'), (col) =>
        Boolean(col.querySelector('p')),
      );
    fixture.detectChanges();
    expect(drawn()).toEqual([true, false, false]);

    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(drawn()).toEqual([true, true, false]);

    await vi.waitFor(() => expect(drawn()).toEqual([true, true, true]));
  });
});
