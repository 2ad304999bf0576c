import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions } from '@ionic/core/components';
import { Observable, of, throwError } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { SubscriptionBox } from '../../providers/dbservice/types/cart';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import { ServerCartLines } from '../cart-lines/server-cart-lines';
import { SubscriptionBoxControls } from './subscription-boxes';

const BOXES: SubscriptionBox[] = [
  {
    name: 'SUB-00001',
    subscription_title: 'Family Meat Box',
    delivery_week: 'Every Week',
    delivery_days: 'Friday',
    items: [
      { name: 'i1', product: 'beef-mince' },
      { name: 'i2', product: 'pork-sage-sausages' },
    ],
  },
  {
    name: 'SUB-00002',
    subscription_title: 'Fortnightly Farm Share',
    delivery_week: 'Every 2 Weeks',
    delivery_days: 'Tuesday',
    items: [
      { name: 'i3', product: 'heritage-carrots' },
      { name: 'i4', product: 'pork-sage-sausages' },
    ],
  },
];

const plain = { name: 'sourdough-loaf', item: 'Sourdough Loaf', price: 6.5 } as ProductCard;

describe('SubscriptionBoxControls', () => {
  let api: {
    get_recuring_order_list: ReturnType<typeof vi.fn<(c: string) => Observable<unknown>>>;
    insert_budget: ReturnType<typeof vi.fn<(line: object) => Observable<unknown>>>;
    deletebudget: ReturnType<typeof vi.fn<(removal: object) => Observable<unknown>>>;
    get_cart_items: ReturnType<typeof vi.fn>;
    logFailure: ReturnType<typeof vi.fn>;
  };
  let dialogs: AlertOptions[];
  let overlays: {
    options: object;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  }[];
  let stack: { pushPage: ReturnType<typeof vi.fn> };
  let boxes: SubscriptionBoxControls;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('customerRefId', 'CUS-00001');
    dialogs = [];
    overlays = [];
    api = {
      get_recuring_order_list: vi.fn(() => of({ message: structuredClone(BOXES) })),
      insert_budget: vi.fn(() => of({ message: { status: 'success' } })),
      deletebudget: vi.fn(() => of({ message: { status: 'success' } })),
      get_cart_items: vi.fn(async () => ({ message: { cart: { items: [] } } })),
      logFailure: vi.fn(),
    };
    stack = { pushPage: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        SubscriptionBoxControls,
        { provide: DbserviceProvider, useValue: api },
        { provide: ScreenStack, useValue: stack },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              dialogs.push(options);
              return { present: async () => {} };
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: object) => {
              const overlay = {
                options,
                present: vi.fn(async () => {}),
                dismiss: vi.fn(async () => true),
              };
              overlays.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
    boxes = TestBed.inject(SubscriptionBoxControls);
  });

  afterEach(() => localStorage.clear());

  const lastDialog = () => dialogs.at(-1)!;
  const button = (text: string) => {
    const found = (
      lastDialog().buttons as { text: string; handler?: (v?: unknown) => unknown }[]
    ).find((b) => b.text === text)!;
    return found;
  };
  const flush = () => new Promise((r) => setTimeout(r));

  describe('loading the boxes', () => {
    it('shows the icons once boxes come back, marks "subscribed" and counts the items', async () => {
      const lines = TestBed.inject(ServerCartLines);
      expect(lines.countsOf('pork-sage-sausages').subscriptionitem).toBe(0);
      await boxes.get_subscriptions();
      expect(api.get_recuring_order_list).toHaveBeenCalledWith('CUS-00001');
      expect(boxes.subscription_enabled()).toBe(true);
      expect(boxes.subscription_list().map((b) => b.name)).toEqual(['SUB-00001', 'SUB-00002']);
      expect(localStorage.getItem('subscribed')).toBe('true');
      expect(lines.countsOf('pork-sage-sausages').subscriptionitem).toBe(2);
    });

    it.each([
      { case: 'no customer', setup: () => TestBed.inject(CustomerSession).clear() },
      {
        case: 'no box',
        setup: () => api.get_recuring_order_list.mockReturnValue(of({ message: [] })),
      },
      {
        case: 'an answer without a list',
        setup: () => api.get_recuring_order_list.mockReturnValue(of({})),
      },
      {
        case: 'a failed request',
        setup: () =>
          api.get_recuring_order_list.mockReturnValue(
            throwError(() => ({ status: 500, text: 'x' })),
          ),
      },
    ])('hides every box icon with $case', async ({ setup }) => {
      await boxes.get_subscriptions();
      setup();
      const load = boxes.get_subscriptions();
      expect(boxes.subscription_enabled()).toBe(false);
      expect(localStorage.getItem('subscribed')).toBeNull();
      await load;
      expect(boxes.subscription_enabled()).toBe(false);
      expect(boxes.subscription_list()).toEqual([]);
    });
  });

  describe('adding', () => {
    it('asks "Confirm" with one box and adds to it on "Yes"', async () => {
      api.get_recuring_order_list.mockReturnValue(of({ message: [structuredClone(BOXES[0])] }));
      await boxes.get_subscriptions();
      await boxes.addtosubscription(plain, 1);
      expect(lastDialog()).toMatchObject({
        header: 'Confirm',
        message: 'Would you like to add this product to your subscription box?',
      });
      expect(button('No').handler).toBeUndefined();
      button('Yes').handler!();
      await flush();
      expect(api.insert_budget.mock.calls[0][0]).toMatchObject({ cart_id: 'SUB-00001' });
    });

    it('offers a radio choice per box with the first selected, and adds to the chosen one', async () => {
      await boxes.get_subscriptions();
      await boxes.addtosubscription(plain, 1);
      expect(lastDialog()).toMatchObject({
        subHeader: 'Please select the subscription box in which you like to add product',
        cssClass: 'subscription-alert',
        inputs: [
          {
            type: 'radio',
            name: 'subscription',
            value: 'SUB-00001',
            label: 'Family Meat Box (Every Week - Friday)',
            checked: true,
          },
          {
            type: 'radio',
            name: 'subscription',
            value: 'SUB-00002',
            label: 'Fortnightly Farm Share (Every 2 Weeks - Tuesday)',
            checked: false,
          },
        ],
      });
      expect(lastDialog().header).toBeUndefined();
      expect((lastDialog().buttons as { text: string }[]).map((b) => b.text)).toEqual([
        'Cancel',
        'Confirm',
      ]);
      button('Confirm').handler!('SUB-00002');
      await flush();
      expect(api.insert_budget.mock.calls[0][0]).toMatchObject({ cart_id: 'SUB-00002' });
    });

    it('sends a product without a chosen option with no attribute fields, behind the overlay', async () => {
      await boxes.get_subscriptions();
      await boxes.insertitemtosubscription(plain, 1, 'SUB-00002');
      await flush();
      const line = api.insert_budget.mock.calls[0][0];
      expect(line).toEqual({
        item_code: 'sourdough-loaf',
        qty: 1,
        qty_type: '',
        rate: 6.5,
        cartType: 'Recurring Item',
        customer: 'CUS-00001',
        attribute: undefined,
        attribute_id: undefined,
        cart_id: 'SUB-00002',
      });
      expect(JSON.parse(JSON.stringify(line))).not.toHaveProperty('attribute');
      expect(overlays[0].options).toEqual({
        spinner: 'bubbles',
        message: 'Loading Please Wait...',
      });
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(api.get_cart_items).toHaveBeenCalledWith('CUS-00001');
      expect(api.get_recuring_order_list).toHaveBeenCalledTimes(2);
    });

    it("sends a product's chosen option as its summary row and id", async () => {
      const chosen = {
        ...plain,
        name: 'ribeye-steak',
        price: 14.5,
        index: 1,
        attribute_id: 'ribeye-steak-1-kg',
        attr: '<span class="attr-title">Weight</span> : <span>1 kg </span><br>',
      } as ProductCard;
      await boxes.insertitemtosubscription(chosen, 1, 'SUB-00001');
      expect(Object.entries(api.insert_budget.mock.calls[0][0])).toEqual([
        ['item_code', 'ribeye-steak'],
        ['qty', 1],
        ['qty_type', ''],
        ['rate', 14.5],
        ['cartType', 'Recurring Item'],
        ['customer', 'CUS-00001'],
        ['attribute', '<span class="attr-title">Weight</span> : <span>1 kg </span><br>'],
        ['attribute_id', 'ribeye-steak-1-kg'],
        ['cart_id', 'SUB-00001'],
      ]);
    });

    it('closes the overlay and logs a failed add, reloading nothing', async () => {
      const failure = { status: 500, text: 'down' };
      api.insert_budget.mockReturnValue(throwError(() => failure));
      await boxes.insertitemtosubscription(plain, 1, 'SUB-00001');
      await flush();
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(api.logFailure).toHaveBeenCalledWith('insert_budget', failure);
      expect(api.get_cart_items).not.toHaveBeenCalled();
    });
  });

  describe('removing', () => {
    const inBoxes = (name: string, subscriptionitem: number) =>
      ({ ...plain, name, subscriptionitem }) as ProductCard;

    it('removes a product that stands in one box, also when it is not the first box, after "Confirm"', async () => {
      await boxes.get_subscriptions();
      await boxes.removesubscription(inBoxes('heritage-carrots', 1));
      expect(lastDialog()).toMatchObject({
        header: 'Confirm',
        message: 'Do you really want to delete this item from your subscription box?',
      });
      button('Yes').handler!();
      await flush();
      expect(api.deletebudget).toHaveBeenCalledWith({ item_name: 'i3', customer: 'CUS-00001' });
      expect(api.get_recuring_order_list).toHaveBeenCalledTimes(2);
    });

    it('sends a product in several places straight to the boxes screen question', async () => {
      await boxes.get_subscriptions();
      await boxes.removesubscription(inBoxes('pork-sage-sausages', 2));
      expect(lastDialog()).toMatchObject({
        header: 'Remove product from subscription',
        message:
          'This Product has been added in multiple subscription boxes. Proceed to subscription box to remove Product?',
      });
      expect(api.deletebudget).not.toHaveBeenCalled();
      button('Yes').handler!();
      expect(stack.pushPage).toHaveBeenCalledWith('SubscriptionPage');
    });

    it('asks the several-boxes question when a direct removal finds the product twice', async () => {
      await boxes.get_subscriptions();
      await boxes.deletesubscription(inBoxes('pork-sage-sausages', 1));
      expect(lastDialog().header).toBe('Remove product from subscription');
      expect(api.deletebudget).not.toHaveBeenCalled();
    });

    it('logs a failed removal and keeps the boxes', async () => {
      await boxes.get_subscriptions();
      const failure = { status: 500, text: 'down' };
      api.deletebudget.mockReturnValue(throwError(() => failure));
      await boxes.deletesubscription(inBoxes('beef-mince', 1));
      expect(api.logFailure).toHaveBeenCalledWith('deletebudget', failure);
      expect(api.get_recuring_order_list).toHaveBeenCalledTimes(1);
      expect(boxes.subscription_enabled()).toBe(true);
    });
  });
});
