/*
 * Checks, with fake timers and a fake controller, when a loading overlay is dismissed. Each
 * overlay made is recorded in `created`, and its `present` stays pending until the test calls
 * `presented`, so a close can be asked for while the overlay is still opening. `presented` is set
 * only when `present` runs, so the timers must be advanced before it is called.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LOCATING, LoadingOverlays, PLEASE_WAIT } from './loading-overlay';

describe('LoadingOverlays', () => {
  let created: {
    options: object;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  }[];
  let presented: () => void;
  let overlays: LoadingOverlays;

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: object) => {
              const overlay = {
                options,
                // Presenting takes until the test says it is done.
                present: vi.fn(() => new Promise<void>((resolve) => (presented = resolve))),
                dismiss: vi.fn(async () => true),
              };
              created.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
    overlays = TestBed.inject(LoadingOverlays);
  });

  afterEach(() => vi.useRealTimers());

  it('shows the text it is given', async () => {
    overlays.show(PLEASE_WAIT);
    overlays.show(LOCATING);
    // Advancing by 0 still runs the pending promise steps in which the overlays are created.
    await vi.advanceTimersByTimeAsync(0);
    expect(created.map((o) => o.options)).toEqual([
      { spinner: 'bubbles', message: 'Loading Please Wait...' },
      { message: 'Locating...' },
    ]);
  });

  it('closes once, and only after it has been shown, however often it is asked', async () => {
    const overlay = overlays.show(PLEASE_WAIT);
    overlay.close();
    overlay.closeAfter(50);
    await vi.advanceTimersByTimeAsync(100);
    // The delayed close at 50 ms has passed as well, yet the dismissal still waits for presenting
    // to end.
    expect(created[0].dismiss).not.toHaveBeenCalled();
    presented();
    await vi.advanceTimersByTimeAsync(0);
    expect(created[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes by itself at the cap, and not again on a later close', async () => {
    const overlay = overlays.show(LOCATING, 4000);
    await vi.advanceTimersByTimeAsync(0);
    presented();
    // The cap counts from `show`, not from the end of presenting: 3999 ms is too early, 1 ms more
    // reaches 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(created[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(created[0].dismiss).toHaveBeenCalledTimes(1);
    overlay.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(created[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('an overlay that cannot open is logged and closing it does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure is caught and becomes an undefined overlay, so the close has nothing to dismiss
    // and does not reject.
    vi.mocked(TestBed.inject(LoadingController).create).mockRejectedValueOnce(new Error('no'));
    const overlay = overlays.show(PLEASE_WAIT);
    overlay.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalled();
  });
});
