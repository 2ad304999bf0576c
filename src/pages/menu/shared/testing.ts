import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { vi } from 'vitest';

import type { MenuCategory, MenuDish, MenuRestaurant } from './menu-records';

export const SPICE_HUB: MenuRestaurant = {
  name: 'spice-hub-downtown',
  restaurant_name: 'Spice Hub',
  branch_name: 'Downtown',
};
export const CURRY_HOUSE: MenuRestaurant = {
  name: 'curry-house-uptown',
  restaurant_name: 'Curry House',
  branch_name: 'Uptown',
};

export function dish(name: string, fields: Partial<MenuDish> = {}): MenuDish {
  // The given fields are spread last and win over the defaults: dish('soup', { price: 8 }) costs 8
  // and is still shown as 'soup'.
  return { name, item: name, price: 5, product_attributes: [], ...fields };
}

/**
 * The shown name is the id with a capital, 'mains' becoming 'Mains'; an empty id would throw at
 * name[0].
 */
export const category = (name: string, Items: MenuDish[]): MenuCategory => ({
  name,
  category_name: name[0].toUpperCase() + name.slice(1),
  Items,
});

/** A dialog the screen opened; `answer` closes it with a button's role. */
export interface OpenDialog {
  options: AlertOptions;
  answer(role: 'cancel' | 'confirm' | 'backdrop'): void;
}

/** An alert controller that keeps every dialog for the test to read and answer. */
export function fakeDialogs(): { dialogs: OpenDialog[]; provider: Provider } {
  const dialogs: OpenDialog[] = [];
  const provider: Provider = {
    provide: AlertController,
    useValue: {
      create: vi.fn(async (options: AlertOptions) => {
        let close!: (detail: { role: string }) => void;
        // A promise runs its executor at once, so `close` is assigned before the dialog is
        // recorded.
        const closed = new Promise<{ role: string }>((resolve) => (close = resolve));
        dialogs.push({ options, answer: (role) => close({ role }) });
        return { present: async () => {}, onDidDismiss: () => closed };
      }),
    },
  };
  return { dialogs, provider };
}
