import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalOptions } from '@ionic/core/components';

import { ScreenStack } from '../../providers/navigation/screen-stack';

import { NavService } from '../navigation/nav.service';
import { NavParams } from '../navigation/nav-params';
import { NavStack } from '../navigation/nav-stack';
import { PAGES } from '../navigation/page-registry';
import { FakeStack, asNavStack } from '../navigation/testing';
import { modalSlideInBottom, modalSlideOutBottom } from './bottom-sheet-transitions';
import { SHEET_CONTROLLER, SheetService } from './sheet.service';
import { TransitionRegistry } from './transition-registry';

const built: ProbePage[] = [];

@Component({ selector: 'page-probe', template: '' })
class ProbePage {
  readonly params = inject(NavParams);
  readonly stack = inject(NavStack);
  readonly screenStack = inject(ScreenStack);
  readonly modal = inject(IonModalToken);
  constructor() {
    built.push(this);
  }
}

/** Creates a modal element and, on present, builds its page as ion-modal does. */
class FakeSheets {
  readonly created: ModalOptions[] = [];
  async create(options: ModalOptions) {
    this.created.push(options);
    const modal = document.createElement('ion-modal');
    modal.present = async () => {
      await options.delegate!.attachViewToDom(modal, options.component, options.componentProps, [
        'ion-page',
      ]);
    };
    return modal;
  }
}

function setup() {
  built.length = 0;
  TestBed.configureTestingModule({
    providers: [{ provide: SHEET_CONTROLLER, useClass: FakeSheets }],
  });
  const registry = TestBed.inject(TransitionRegistry);
  registry.register('modal-slide-in-bottom', modalSlideInBottom);
  registry.register('modal-slide-out-bottom', modalSlideOutBottom);
  const stack = new FakeStack('root');
  TestBed.inject(NavService).attachRoot(asNavStack(stack));
  return {
    sheets: TestBed.inject(SheetService),
    fake: TestBed.inject(SHEET_CONTROLLER) as FakeSheets,
    stack,
  };
}

const probeRow = (row: (typeof PAGES)[keyof typeof PAGES]) => ({
  ...row,
  load: async () => ProbePage,
});

describe('SheetService', () => {
  it('presents the screen in its own element with the named transitions and its props', async () => {
    const { sheets, fake, stack } = setup();
    const modal = await sheets.open(
      probeRow(PAGES.ChildAttributePage),
      { item: 'Lamb', modal: 'not a field' },
      {
        enterAnimation: 'modal-slide-in-bottom',
        leaveAnimation: 'modal-slide-out-bottom',
        cssClass: 'child-attribute-modal',
        backdropDismiss: true,
      },
    );
    expect(fake.created[0]).toMatchObject({
      enterAnimation: modalSlideInBottom,
      leaveAnimation: modalSlideOutBottom,
      cssClass: 'child-attribute-modal',
      backdropDismiss: true,
    });
    expect(modal!.querySelector('page-child-attribute.ion-page')).not.toBeNull();
    const [page] = built;
    expect(page.params.data).toEqual({ item: 'Lamb', modal: 'not a field' });
    expect(page.modal).toBe(modal);
    expect(page.stack).toBe(asNavStack(stack));
    expect(page.screenStack).toBe(asNavStack(stack));
  });

  it('opens nothing for a name the deep-link table lacks', async () => {
    const { sheets, fake } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await sheets.open('ShipmethodsPage')).toBeUndefined();
    expect(fake.created).toEqual([]);
  });

  it('leaves the default transition in place of a name that is not registered', async () => {
    const { sheets, fake } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sheets.open(
      probeRow(PAGES.ShipmethodsPage),
      {},
      { enterAnimation: 'no-such-transition' },
    );
    expect(fake.created[0].enterAnimation).toBeUndefined();
  });
});
