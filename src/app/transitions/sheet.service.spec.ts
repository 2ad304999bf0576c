import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';

import { NavService } from '../navigation/nav.service';
import { NavParams } from '../navigation/nav-params';
import { NavStack } from '../navigation/nav-stack';
import { CURRENT_PAGE } from '../navigation/page-delegate';
import { PAGES } from '../navigation/page-registry';
import { FakeStack, asNavStack } from '../navigation/testing';
import { modalSlideInBottom, modalSlideOutBottom } from './bottom-sheet-transitions';
import { SheetService } from './sheet.service';
import { TransitionRegistry } from './transition-registry';

@Component({ selector: 'page-probe', template: '' })
class ProbePage {}

class FakeModals {
  readonly created: (ModalOptions & { injector: Injector })[] = [];
  readonly modal = { present: vi.fn(async () => {}) };
  async create(options: never) {
    this.created.push(options);
    return this.modal;
  }
}

function setup() {
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useClass: FakeModals }],
  });
  const registry = TestBed.inject(TransitionRegistry);
  registry.register('modal-slide-in-bottom', modalSlideInBottom);
  registry.register('modal-slide-out-bottom', modalSlideOutBottom);
  const stack = new FakeStack('root');
  TestBed.inject(NavService).attachRoot(asNavStack(stack));
  return {
    sheets: TestBed.inject(SheetService),
    modals: TestBed.inject(ModalController) as unknown as FakeModals,
    stack,
  };
}

describe('SheetService', () => {
  it('presents the screen with the named transitions, its props through NavParams', async () => {
    const { sheets, modals, stack } = setup();
    const row = { ...PAGES.AddonPage, load: async () => ProbePage };
    const modal = await sheets.open(
      row,
      { item: 'Lamb' },
      {
        enterAnimation: 'modal-slide-in-bottom',
        leaveAnimation: 'modal-slide-out-bottom',
        cssClass: 'my-modal',
        backdropDismiss: true,
      },
    );
    expect(modal).toBe(modals.modal);
    expect(modals.modal.present).toHaveBeenCalled();
    const [options] = modals.created;
    expect(options).toMatchObject({
      component: ProbePage,
      enterAnimation: modalSlideInBottom,
      leaveAnimation: modalSlideOutBottom,
      cssClass: 'my-modal',
      backdropDismiss: true,
    });
    expect(options.componentProps).toBeUndefined();
    expect(options.injector.get(NavParams).data).toEqual({ item: 'Lamb' });
    expect(options.injector.get(CURRENT_PAGE)).toBe(row);
    expect(options.injector.get(NavStack)).toBe(asNavStack(stack));
  });

  it('opens nothing for a name the deep-link table lacks', async () => {
    const { sheets, modals } = setup();
    expect(await sheets.open('ShipmethodsPage')).toBeUndefined();
    expect(modals.created).toEqual([]);
  });

  it('leaves the default transition in place of a name that is not registered', async () => {
    const { sheets, modals } = setup();
    await sheets.open(
      { ...PAGES.ShipmethodsPage, load: async () => ProbePage },
      {},
      {
        enterAnimation: 'no-such-transition',
      },
    );
    expect(modals.created[0].enterAnimation).toBeUndefined();
  });
});
