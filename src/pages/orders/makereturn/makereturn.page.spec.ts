/*
 * Drives the return request page through its steppers, fields and submit button, with the service
 * and the navigation stack stubbed. The page makes two independent requests, one for the reasons
 * and actions and one for the returnable lines, and open() lets a test delay, empty or fail either
 * of them. Submitting is judged by the exact JSON of the request, by whether the page goes back to
 * the first screen and by what is shown or logged. The stubs are shared, so open() clears their
 * calls and sets their normal answers again for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';

import { NavParams, NavRecord } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ReturnOptions, ReturnableLine } from '../../../providers/dbservice/types/orders';
import { MakereturnPage } from './makereturn.page';

/**
 * The name serves as the order id in both the lines request and the submitted return.
 */
const ORDER = { name: 'ORD-00026', status: 'Delivered' };
const OPTIONS: ReturnOptions = {
  return_request_reason: [{ name: 'Damaged on arrival' }, { name: 'Wrong item sent' }],
  return_request_action: [{ name: 'Refund to wallet' }, { name: 'Replacement' }],
};
/**
 * The two lines differ on purpose: the price is text in one and a number in the other, only the
 * first has a description, and the quantities 3 and 1 give different upper limits for the stepper.
 */
const LINES: ReturnableLine[] = [
  {
    item: 'PRD-0003',
    item_name: 'Pork Sausages',
    price: '6.2',
    attribute_description: '<p>Pack: 6<script>alert(1)</script></p>',
    quantity: 3,
  },
  { item: 'PRD-0004', item_name: 'Chicken Thighs', price: 8.5, quantity: 1 },
];

describe('MakereturnPage', () => {
  let fixture: ComponentFixture<MakereturnPage>;
  const DBservice = {
    get_return_request_details: vi.fn(),
    get_return_request_info: vi.fn(),
    create_return_request: vi.fn(),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  const stack = { canGoBack: () => true, pop: vi.fn(), popToRoot: vi.fn() };

  // Called without arguments, it opens a delivered order with both lines and all options. The
  // options come as an Observable and the lines as a promise, so each kind of answer needs its own
  // way of being held back.
  async function open(
    params: NavRecord = { item: ORDER },
    lines: Promise<unknown> = Promise.resolve({ message: { order_item: LINES } }),
    options: Observable<unknown> = of({ message: OPTIONS }),
  ) {
    // Clearing drops the recorded calls but not the configured answers. The lines that follow
    // therefore set each answer again, or a refusal from an earlier test would carry over.
    vi.clearAllMocks();
    DBservice.get_return_request_details.mockReturnValue(options);
    DBservice.get_return_request_info.mockReturnValue(lines);
    // Success is the answer on which the page is expected to leave; tests of a refusal replace it
    // after open().
    DBservice.create_return_request.mockResolvedValue({ message: 'Success' });
    stack.popToRoot.mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavStack, useValue: stack },
      ],
    });
    fixture = TestBed.createComponent(MakereturnPage);
    await settle();
    return fixture.componentInstance;
  }

  // Lets queued promise callbacks run, then waits for the rendering that follows from them.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const counts = () => Array.from(el().querySelectorAll('.count')).map((c) => c.textContent);
  // Line counts from 0. The page settles after each click, so a repeated tap acts on the count
  // left by the one before.
  const tap = async (selector: string, line: number, times = 1) => {
    for (let i = 0; i < times; i++) {
      el().querySelectorAll<HTMLElement>(`.return-line ${selector}`)[line].click();
      await settle();
    }
  };
  // Comparing the JSON text fixes the order of the keys as well as their values, and leaves out
  // keys whose value is undefined, as they would be in a JSON body.
  const sent = () =>
    DBservice.create_return_request.mock.calls.map(([request]) => JSON.stringify(request));

  it('asks for the options and the returnable lines at once and shows the lines at 0', async () => {
    const page = await open();
    expect(DBservice.get_return_request_details).toHaveBeenCalledOnce();
    expect(DBservice.get_return_request_info).toHaveBeenCalledExactlyOnceWith({
      order_id: 'ORD-00026',
    });
    expect(el().querySelector('ion-title')!.textContent).toBe(
      'Return Items from order - ORD-00026',
    );
    expect(Array.from(el().querySelectorAll('.line-name')).map((n) => n.textContent)).toEqual([
      'Pork Sausages',
      'Chicken Thighs',
    ]);
    // Both price forms must come out with two decimals: the text 6.2 as $6.20 and the number 8.5
    // as $8.50.
    expect(Array.from(el().querySelectorAll('.price')).map((n) => n.textContent)).toEqual([
      '$6.20',
      '$8.50',
    ]);
    // The description is rendered as markup, but the script element inside it must be gone
    // together with its content.
    expect(el().querySelector('.line-options')!.innerHTML).toBe('<p>Pack: 6</p>');
    expect(counts()).toEqual(['0', '0']);
    const selects = Array.from(el().querySelectorAll('ion-select'));
    // No reason or action is chosen in advance; both values stay undefined until the user picks
    // one.
    expect(selects.map((s) => [s.label, s.interface, s.value])).toEqual([
      ['Reason for return', 'popover', undefined],
      ['Return action', 'popover', undefined],
    ]);
    expect(
      Array.from(selects[0].querySelectorAll('ion-select-option')).map((o) => [
        o.value,
        o.textContent,
      ]),
    ).toEqual([
      ['Damaged on arrival', 'Damaged on arrival'],
      ['Wrong item sent', 'Wrong item sent'],
    ]);
    const comments = el().querySelector('ion-textarea')!;
    expect([comments.label, comments.autocapitalize, comments.spellcheck]).toEqual([
      'Comments',
      'off',
      false,
    ]);
    expect(page.order_items()!.map((l) => l.count)).toEqual([0, 0]);
  });

  it('shows the lines while the options are still out', async () => {
    // Passing undefined selects the defaults for the first two arguments. The Subject does not
    // emit, so the options remain pending while the lines are already there.
    await open(undefined, undefined, new Subject());
    expect(counts()).toEqual(['0', '0']);
    expect(el().querySelectorAll('ion-select')).toHaveLength(0);
  });

  it('shows the options when the lines fail, and logs the failure', async () => {
    // The opposite case: the options arrive although the lines request is rejected, so neither
    // part may wait for the other.
    await open({ item: ORDER }, Promise.reject({ status: 500, text: 'down' }));
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_return_request_info', {
      status: 500,
      text: 'down',
    });
    expect(counts()).toEqual([]);
    expect(el().querySelectorAll('ion-select')).toHaveLength(2);
  });

  // Each case names a line, the taps in order and the counts of both lines afterwards. Four pluses
  // on the line of 3 stop at 3, and one plus with two minuses goes 1, 0, 0. The other line must
  // keep its 0 throughout.
  it.each([
    ['four pluses on a line of 3', 0, [['.plus', 4]], ['3', '0']],
    [
      'plus then two minuses',
      0,
      [
        ['.plus', 1],
        ['.minus', 2],
      ],
      ['0', '0'],
    ],
    ['minus at 0', 1, [['.minus', 1]], ['0', '0']],
    ['plus up to a line of 1', 1, [['.plus', 2]], ['0', '1']],
  ] as const)('stepper: %s', async (_, line, taps, expected) => {
    await open();
    for (const [button, times] of taps) await tap(button, line, times);
    expect(counts()).toEqual(expected);
  });

  it('never raises a line that has nothing left to return', async () => {
    // With a quantity of 0 the lower and upper limits coincide, so two pluses must leave the count
    // at 0.
    await open(
      { item: ORDER },
      Promise.resolve({ message: { order_item: [{ ...LINES[1], quantity: 0 }] } }),
    );
    await tap('.plus', 0, 2);
    expect(counts()).toEqual(['0']);
  });

  it('sends only the order and an empty list when nothing was chosen', async () => {
    const page = await open();
    await page.submit();
    // Reason, action and comment were not touched, so their keys are absent, whereas products is
    // sent even when empty.
    expect(sent()).toEqual(['{"order":"ORD-00026","products":[]}']);
  });

  it('sends the choices in their order, the counted lines only, and returns to the first screen', async () => {
    const page = await open();
    page.reason_for.set('Wrong item sent');
    page.reason_action.set('Replacement');
    page.comment.set('Box was warm');
    // Only the first line is raised, to 2. The second stays at 0 and must not appear among the
    // products.
    await tap('.plus', 0, 2);
    await page.submit();
    expect(sent()).toEqual([
      '{"return_reason":"Wrong item sent","return_action":"Replacement","comments":"Box was warm","order":"ORD-00026","products":[{"item":"PRD-0003","quantity":2}]}',
    ]);
    expect(stack.popToRoot).toHaveBeenCalledOnce();
    expect(DBservice.alert).not.toHaveBeenCalled();
  });

  it('sends an erased comment as an empty text and a counted line without id by its quantity', async () => {
    // A line whose item is undefined loses that key in the JSON and is left with its quantity.
    const page = await open(
      { item: ORDER },
      Promise.resolve({ message: { order_item: [{ ...LINES[0], item: undefined }] } }),
    );
    expect(el().querySelectorAll('.line-name')).toHaveLength(0);
    const comments = el().querySelector('ion-textarea')!;
    // Typing a character and erasing it again must send an empty text, unlike an untouched field,
    // which sends no comments key.
    comments.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    comments.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    await tap('.plus', 0);
    await page.submit();
    expect(sent()).toEqual(['{"comments":"","order":"ORD-00026","products":[{"quantity":1}]}']);
  });

  it('files one request for two quick taps', async () => {
    await open();
    let answer!: (value: unknown) => void;
    // The promise hands its resolve function to answer, so the request stays open until the test
    // settles it.
    DBservice.create_return_request.mockReturnValue(new Promise((r) => (answer = r)));
    const submit = el().querySelector<HTMLElement>('.submit-button')!;
    // Nothing is awaited between the clicks, so the second one arrives while the first request is
    // still unanswered.
    submit.click();
    submit.click();
    answer({ message: 'Success' });
    await settle();
    expect(DBservice.create_return_request).toHaveBeenCalledOnce();
  });

  // The first refusal is JSON inside JSON: an array in text form whose entries are again JSON
  // texts, from which Nope. has to be extracted. The second has no such messages, so nothing is
  // shown.
  it.each([
    [
      'a refusal in the answer',
      { _server_messages: JSON.stringify([JSON.stringify({ message: 'Nope.' })]) },
      'Nope.',
    ],
    ['a refusal without a message', { message: 'Failed' }, undefined],
  ])('stays with the choices kept on %s', async (_, answer, shown) => {
    const page = await open();
    // Keeps warnings written during a refusal out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.reason_for.set('Wrong item sent');
    await tap('.plus', 0);
    // Has to follow open(), which would otherwise set the answer back to Success.
    DBservice.create_return_request.mockResolvedValue(answer);
    await page.submit();
    if (shown) expect(DBservice.alert).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(DBservice.alert).not.toHaveBeenCalled();
    expect(stack.popToRoot).not.toHaveBeenCalled();
    expect([page.reason_for(), counts()]).toEqual(['Wrong item sent', ['1', '0']]);
    // A second submit must send again, which shows that the guard against double taps is released
    // after a refusal.
    await page.submit();
    expect(DBservice.create_return_request).toHaveBeenCalledTimes(2);
  });

  it('logs a failed request and stays', async () => {
    const page = await open();
    // Here the request itself is rejected, in contrast to a refusal that arrives as a normal
    // answer: it is logged, and no message is shown.
    DBservice.create_return_request.mockRejectedValue({ status: 500, text: 'down' });
    await page.submit();
    expect(DBservice.logFailure).toHaveBeenCalledWith('create_return_request', {
      status: 500,
      text: 'down',
    });
    expect(stack.popToRoot).not.toHaveBeenCalled();
    expect(DBservice.alert).not.toHaveBeenCalled();
  });

  it('sends nothing before the lines have arrived', async () => {
    // This promise does not settle, so the page has an order but no lines yet. A submit now must
    // send nothing, not even an empty product list.
    const page = await open({ item: ORDER }, new Promise(() => undefined));
    await page.submit();
    expect(DBservice.create_return_request).not.toHaveBeenCalled();
  });

  it('shows the bar alone and asks nothing when opened without an order', async () => {
    // Without an order there is no id to send, so submitting must do nothing either, even when
    // called directly.
    const page = await open({});
    await page.submit();
    expect(DBservice.get_return_request_details).not.toHaveBeenCalled();
    expect(DBservice.get_return_request_info).not.toHaveBeenCalled();
    expect(DBservice.create_return_request).not.toHaveBeenCalled();
    expect(el().querySelector('ion-content')!.children).toHaveLength(0);
  });
});
