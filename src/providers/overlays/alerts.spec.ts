/*
 * Checks that `alert` keeps one dialog per text open at a time. The fake controller records each
 * presented text and leaves its dismissal pending until `close` settles the oldest one, so the
 * test decides when a text may appear again.
 */
import { TestBed } from '@angular/core/testing';

import { Alerts } from './alerts';
import { LazyOverlays } from './lazy-overlays';

/** Alerts over a controller whose dialogs stay open until `close` is called. */
function setup() {
  const shown: string[] = [];
  const closers: (() => void)[] = [];
  const controller = {
    create: async ({ subHeader }: { subHeader: string }) => ({
      present: async () => void shown.push(subHeader),
      onDidDismiss: () => new Promise<void>((done) => closers.push(done)),
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: LazyOverlays, useValue: { alerts: async () => controller } }],
  });
  // Opening a dialog takes several promise steps; one timer turn lets them all finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { alerts: TestBed.inject(Alerts), shown, close: () => closers.shift()?.(), settle };
}

describe('Alerts', () => {
  it('shows a text once while its dialog is open, and again after it closed', async () => {
    const { alerts, shown, close, settle } = setup();
    alerts.alert('Only 2 left in stock');
    // Dropped although no dialog is open yet, since the first call records its text synchronously.
    alerts.alert('Only 2 left in stock');
    alerts.alert('Another text');
    await settle();
    expect(shown).toEqual(['Only 2 left in stock', 'Another text']);
    alerts.alert('Only 2 left in stock');
    await settle();
    expect(shown).toHaveLength(2);

    // Closes the first dialog, which frees its text alone.
    close();
    await settle();
    alerts.alert('Only 2 left in stock');
    await settle();
    expect(shown).toEqual(['Only 2 left in stock', 'Another text', 'Only 2 left in stock']);
  });
});
