/*
 * Traces one worked bill and a few reward-point states through the redemption functions. An amount
 * to pay passes the wallet first and the points second, and each outcome carries the new amount,
 * the new points state and, where needed, what to ask the store next. Two limits run side by side:
 * a chosen rate is applied against what is left to pay, while the rates on offer are measured
 * against the bill without the gift card. The last cases cover rechecking held codes and adding a
 * coupon to the totals.
 */
import type { LoyaltyFlatRate } from '../../providers/dbservice/types/loyalty';
import { BillTerms, billFormula } from './bill';
import { earningRequest } from './earned-points';
import { revalidations, withCoupon } from './held-codes';
import {
  PointsState,
  autoDebit,
  cartBill,
  chooseRate,
  offeredRates,
  pointsText,
  redemptionSteps,
  takeRedeemAnswer,
} from './redemption';

/** The worked bill: an order discount of 10 and a coupon of 5, a gift card of 20. */
const WORKED: BillTerms = {
  itemTotal: 100,
  taxvalue: 5,
  delivery_fee: 0,
  discount: 15,
  giftcode_amount: 20,
  packaging_cost: 10,
  shipping_tax: 2,
  checkout_attributes_price: 3,
};
/**
 * The bill of 85 with the gift card's 20 added back, which is the `room` that `cartBill(WORKED)`
 * gives. With a wallet of 30 it leaves 75 for rates, though just 55 is left to pay.
 */
const ROOM = 105;
const rate = (name: string, noof_points: number, amount: number | string): LoyaltyFlatRate => ({
  name,
  noof_points,
  amount,
});
const R50 = rate('R50', 500, 50);
/**
 * The amount is text here, so it has to go through `amountOf` before it is compared or subtracted.
 */
const R55 = rate('R55', 550, '55.00');
/**
 * Neither redeeming nor in flat-rate mode, so `pointsStep` falls through to its last return and
 * asks for the balance.
 */
const NONE: PointsState = {
  redeem_loyal_points: false,
  enable_loyalty: false,
  is_loyalty_flat_rate: false,
  selected_flat_rate: undefined,
  loyalty_points: 0,
  loyalty_amount: 0,
  flat_rate_list: [],
  loyalty_flat_rates: [],
};
/**
 * Redeeming with rates on offer but none chosen, the state in which the store is asked what the
 * points cover.
 */
const FLAT: PointsState = {
  ...NONE,
  redeem_loyal_points: true,
  enable_loyalty: true,
  is_loyalty_flat_rate: true,
  flat_rate_list: [R50, R55],
  loyalty_flat_rates: [R50, R55],
};
/**
 * The points and amount taken stay at 0 here, so a test that finds them filled shows that the step
 * under test set them.
 */
const chosen = (r: LoyaltyFlatRate): PointsState => ({
  ...FLAT,
  selected_flat_rate: { points: r.noof_points, amount: r.amount, name: r.name },
});
const WALLET_30 = { redeem_wallet: true, wallet_amount: 30 };
/**
 * The balance is kept while the wallet is off, so a result that subtracts 30 would show the flag
 * being ignored.
 */
const NO_WALLET = { redeem_wallet: false, wallet_amount: 30 };

describe('the worked bill', () => {
  const total = billFormula(WORKED);

  it('comes to 85, 55 with a wallet of 30, whose share the earning check sends', () => {
    expect(total).toBe(85);
    expect(redemptionSteps(total, NONE, WALLET_30, ROOM)).toEqual({
      TotalAmount: 55,
      points: NONE,
      ask: 'rewardspoints',
    });
    // The wallet's 30 travels in its own field beside the discount of 15, and the order total is
    // the 55 already reduced by it.
    expect(earningRequest(WORKED, WALLET_30, 0, 55)).toEqual({
      subtotal: 100,
      discount: 15,
      shipping_charges: 10,
      points_used: 0,
      wallet_amount: 30,
      order_total: 55,
    });
  });

  it('leaves 5 with a rate of 50 taken off', () => {
    // The wallet leaves 85 - 30 = 55, which is greater than 50, so the rate is taken and 5
    // remains. Both rates stay on offer because they are measured against 105 - 30 = 75.
    const { TotalAmount, points, ask } = redemptionSteps(total, chosen(R50), WALLET_30, ROOM);
    expect(TotalAmount).toBe(5);
    expect(ask).toBeUndefined();
    expect(points).toMatchObject({
      redeem_loyal_points: true,
      loyalty_points: 500,
      loyalty_amount: 50,
      loyalty_flat_rates: [R50, R55],
    });
  });

  it('drops a rate of 55, equal to what is left to pay, and leaves 55', () => {
    // A rate must be strictly less than what is left to pay: 55 is not greater than 55, so the
    // rate is dropped and the amount stays. It would still fit the room of 75, so the drop comes
    // from the amount to pay.
    const { TotalAmount, points } = redemptionSteps(total, chosen(R55), WALLET_30, ROOM);
    expect(TotalAmount).toBe(55);
    expect(points).toMatchObject({
      redeem_loyal_points: false,
      selected_flat_rate: undefined,
      loyalty_points: 0,
      loyalty_amount: 0,
    });
  });
});

describe('the redemption steps', () => {
  it.each<[string, number, PointsState, object]>([
    ['a wallet above the bill stops at 0 and ends redeeming', 20, FLAT, { TotalAmount: 0 }],
    [
      'points redeemed without a rate ask the store',
      85,
      FLAT,
      { TotalAmount: 55, ask: 'get_info' },
    ],
    [
      'flat-rate mode without redeeming shows the row',
      85,
      { ...FLAT, redeem_loyal_points: false, enable_loyalty: false },
      { TotalAmount: 55, points: { enable_loyalty: true } },
    ],
    [
      'nothing redeemed reads the balance again',
      85,
      NONE,
      { TotalAmount: 55, ask: 'rewardspoints' },
    ],
  ])('%s', (_, total, points, outcome) => {
    // A partial match, so each row lists just the fields it is about.
    expect(redemptionSteps(total, points, WALLET_30, ROOM)).toMatchObject(outcome);
  });

  it('flat-rate mode without any rate keeps the row hidden', () => {
    // The wallet is off so that the flag set by `pointsStep` from the empty list is what comes
    // out; with the wallet on, `offeredRates` sets that flag itself from the room.
    const bare = { ...FLAT, redeem_loyal_points: false, flat_rate_list: [] };
    expect(redemptionSteps(85, bare, NO_WALLET, ROOM).points.enable_loyalty).toBe(false);
  });

  it('hides the points row when the wallet covers the bill', () => {
    // 20 - 30 is held at 0, and redeeming with nothing left to pay switches both flags off. At 85
    // the wallet leaves 55 to pay and 75 of room, so the row stays.
    expect(redemptionSteps(20, FLAT, WALLET_30, ROOM).points).toMatchObject({
      enable_loyalty: false,
      redeem_loyal_points: false,
    });
    expect(
      redemptionSteps(85, { ...FLAT, redeem_loyal_points: false }, WALLET_30, ROOM).points
        .enable_loyalty,
    ).toBe(true);
  });
});

describe('the rates offered', () => {
  // The wallet's 30 comes off the room first. 85 leaves 55, which a rate of 55 just fits; 84.99
  // leaves 54.99, so that rate goes; 30 leaves 0, which ends redeeming.
  it.each<[string, number, object]>([
    [
      'a rate equal to the room is offered',
      85,
      { enable_loyalty: true, loyalty_flat_rates: [R50, R55] },
    ],
    ['a rate above the room is not', 84.99, { enable_loyalty: true, loyalty_flat_rates: [R50] }],
    ['no room hides the row', 30, { enable_loyalty: false, redeem_loyal_points: false }],
  ])('with the wallet on: %s', (_, room, offered) => {
    expect(offeredRates(FLAT, WALLET_30, room)).toMatchObject(offered);
  });

  // Without the wallet the room is not looked at, so even 0 offers the full list again. With it,
  // 80 leaves 50: R50 fits exactly, R55 does not, and the choice of R55 is cleared along with its
  // points.
  it('offers every rate without the wallet, and drops a chosen rate that no longer fits', () => {
    expect(
      offeredRates({ ...FLAT, loyalty_flat_rates: [] }, NO_WALLET, 0).loyalty_flat_rates,
    ).toEqual([R50, R55]);
    expect(offeredRates(chosen(R55), WALLET_30, 80)).toMatchObject({
      loyalty_flat_rates: [R50],
      selected_flat_rate: undefined,
      redeem_loyal_points: false,
    });
  });
});

describe('the store’s answer of what the points cover', () => {
  it('keeps the rates in flat-rate mode, and takes a chosen rate off', () => {
    const answer = { total_available_points: 250, use_flat_rates: 1 as const, flat_rates: [R50] };
    // No rate is chosen yet, so the amount stays 85 while the rates are stored both as the full
    // list and as the offer.
    expect(
      takeRedeemAnswer(85, { ...NONE, redeem_loyal_points: true }, answer, NO_WALLET, ROOM),
    ).toEqual({
      TotalAmount: 85,
      points: {
        ...NONE,
        redeem_loyal_points: true,
        is_loyalty_flat_rate: true,
        flat_rate_list: [R50],
        loyalty_flat_rates: [R50],
      },
    });
    // With R50 already chosen, the same answer takes it off at once: 85 - 50 = 35.
    expect(takeRedeemAnswer(85, chosen(R50), answer, NO_WALLET, ROOM).TotalAmount).toBe(35);
  });

  it('switches redemption off and hides the row for flat-rate mode without rates', () => {
    const answer = { total_available_points: 0, use_flat_rates: 1 as const, flat_rates: [] };
    expect(takeRedeemAnswer(85, FLAT, answer, NO_WALLET, ROOM).points).toMatchObject({
      redeem_loyal_points: false,
      enable_loyalty: false,
    });
  });

  it('keeps the amount to pay when the store names no payable', () => {
    const answer = { total_available_points: 250, use_flat_rates: 0 as const };
    expect(takeRedeemAnswer(85, NONE, answer, NO_WALLET, ROOM).TotalAmount).toBe(85);
  });

  it('takes the store’s payable otherwise', () => {
    // The payable is taken as given; the deduction of 12.5 is recorded but not subtracted again.
    // The answer also ends the flat-rate mode that `FLAT` started in.
    const answer = {
      total_available_points: 250,
      use_flat_rates: 0 as const,
      payable: 72.5,
      deduction_point: 250,
      deduction: 12.5,
    };
    expect(takeRedeemAnswer(85, FLAT, answer, NO_WALLET, ROOM)).toMatchObject({
      TotalAmount: 72.5,
      points: { is_loyalty_flat_rate: false, loyalty_points: 250, loyalty_amount: 12.5 },
    });
  });

  it('writes a balance with two decimals', () => {
    expect([pointsText(250), pointsText('120'), pointsText(undefined)]).toEqual([
      '250.00',
      '120.00',
      '0.00',
    ]);
  });
});

describe('the flat-rate select', () => {
  it('a rate: redeemed, with the bill without the gift card less the rate for now', () => {
    // The provisional amount starts from the room, 105 - 50 = 55, not from the 85 to pay.
    // `redemptionSteps` on the new bill then works out the amount with the gift card counted.
    expect(chooseRate(FLAT, R50, cartBill(WORKED))).toMatchObject({
      TotalAmount: 55,
      points: {
        redeem_loyal_points: true,
        selected_flat_rate: { points: 500, amount: 50, name: 'R50' },
        loyalty_points: 500,
        loyalty_amount: 50,
      },
    });
  });

  it('"Select": nothing redeemed, the whole bill', () => {
    expect(chooseRate(chosen(R50), 0, cartBill(WORKED))).toMatchObject({
      TotalAmount: 85,
      points: {
        redeem_loyal_points: false,
        selected_flat_rate: undefined,
        loyalty_points: 0,
        loyalty_amount: 0,
      },
    });
  });
});

describe('a wallet applied automatically', () => {
  // Equality counts as covered, so 85 against 85 takes the same path as 90. Just the row's flag
  // changes; the rest of the points state passes through.
  it.each([
    ['above the bill', 90],
    ['equal to it', 85],
  ])('%s leaves nothing to pay and hides the points row', (_, wallet) => {
    expect(autoDebit(85, FLAT, wallet, cartBill(WORKED))).toEqual({
      TotalAmount: 0,
      points: { ...FLAT, enable_loyalty: false },
    });
  });

  it('below the bill comes off it and offers the rates that still fit', () => {
    // The two amounts differ: 85 - 60 = 25 is left to pay, while the room is 105 - 60 = 45. That
    // is above 0, so the row shows, but too small for 50 or 55. A wallet of 50 leaves a room of
    // 55, which fits both.
    expect(autoDebit(85, FLAT, 60, cartBill(WORKED))).toMatchObject({
      TotalAmount: 25,
      points: { enable_loyalty: true, loyalty_flat_rates: [] },
    });
    expect(autoDebit(85, FLAT, 50, cartBill(WORKED)).points.loyalty_flat_rates).toEqual([R50, R55]);
  });
});

describe('held codes', () => {
  // A recompute that found no discount leads to a check only if the cart has lines, while one that
  // found a discount does so even with 0 lines. A failed or superseded recompute triggers none,
  // whatever the lines.
  it.each<[string, 'discount' | 'no-discount' | 'failed' | 'superseded', number, object]>([
    ['after a discount', 'discount', 0, { coupon: true, giftCard: true }],
    ['after no discount, with lines', 'no-discount', 2, { coupon: true, giftCard: true }],
    ['after no discount, without lines', 'no-discount', 0, { coupon: false, giftCard: false }],
    ['after a failed recompute', 'failed', 2, { coupon: false, giftCard: false }],
    ['after a superseded one', 'superseded', 2, { coupon: false, giftCard: false }],
  ])('are checked again %s', (_, end, lines, checks) => {
    expect(revalidations(end, { code: 'SAVE5', giftcode: 'GIFT-4417-2210' }, lines)).toEqual(
      checks,
    );
  });

  it('only while held', () => {
    expect(revalidations('discount', { code: '', giftcode: undefined }, 2)).toEqual({
      coupon: false,
      giftCard: false,
    });
  });

  it('an accepted coupon adds to the discount and brings its tax, none while prices include it', () => {
    // The discount amount arrives as text and must be added as a number: 10 and "5" give 15. The
    // answer's tax replaces the 1.73 held before, and an answer without a tax leaves it in place.
    const answer = { status: 'success', discount: 'CPN-SAVE5', discount_amount: '5', tax: 1.48 };
    expect(withCoupon(10, 1.73, answer, false)).toEqual({ discount: 15, taxvalue: 1.48 });
    expect(withCoupon(0, 1.73, answer, true)).toEqual({ discount: 5, taxvalue: 0 });
    expect(withCoupon(0, 1.73, { status: 'success', discount_amount: 5 }, false).taxvalue).toBe(
      1.73,
    );
  });
});
