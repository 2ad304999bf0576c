import type { Provider } from '@angular/core';
import { vi } from 'vitest';

import { CardSheet } from '../../../shop/checkout/card-sheet';
import { YesNoQuestion } from './yes-no-question';

/** Stand-ins for the order screens' yes/no question and card sheet, which closes unpaid. */
export function fakeOrderDialogs() {
  const question = { ask: vi.fn<(text: string) => Promise<boolean>>() };
  const cardSheet = { pay: vi.fn(() => Promise.resolve({ paid: false })) };
  const providers: Provider[] = [
    { provide: YesNoQuestion, useValue: question },
    { provide: CardSheet, useValue: cardSheet },
  ];
  return { question, cardSheet, providers };
}
