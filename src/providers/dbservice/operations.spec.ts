/*
 * Inspects the prototype chain of the composed client to check how the operation families fit
 * together. It gathers the methods found above the core once, then tests that list for duplicates,
 * for expected names and for clashes with the core.
 */
import { DbserviceCore } from './dbservice-core';
import { DbserviceProvider } from './dbservice.provider';

/** Every method the composed families add above the core: the client's operations. */
function operationNames(): string[] {
  // Duplicates are kept on purpose: a name defined by two families appears twice, which the
  // shadowing test relies on.
  const names: string[] = [];
  for (
    let proto = DbserviceProvider.prototype;
    proto !== DbserviceCore.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // Class methods are not enumerable, so a `for...in` loop would miss them.
    for (const name of Object.getOwnPropertyNames(proto)) {
      // Reading the descriptor avoids running a getter; an accessor has no `value` and is skipped.
      const { value } = Object.getOwnPropertyDescriptor(proto, name)!;
      if (name !== 'constructor' && typeof value === 'function') names.push(name);
    }
  }
  return names;
}

const DOCUMENT_READS = [
  'get_url',
  'get_version',
  'get_qz_methods',
  'firebase_subscription',
  'cart_page_text',
  'checkout_attr',
  'wallet_desc',
  'reward_point_desc',
  'android_log_rocket',
];

const SIMULATION = [
  'getCars',
  'findPickupCar',
  'getPickupCar',
  'getDriver',
  'pollForRiderPickup',
  'pollForRiderDropOff',
];

const GEOCODING = ['get_latlong'];

describe('DbserviceProvider operations', () => {
  const names = operationNames();

  it('has each operation once: no family shadows another', () => {
    // `indexOf` gives the first position of a name, so only later repeats pass the filter, and a
    // failure lists the shadowed names.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each([
    ['document reads', DOCUMENT_READS],
    ['simulation pass-throughs', SIMULATION],
    ['geocoding look-up', GEOCODING],
  ])('has all the %s', (_kind, expected) => {
    // Comparing the missing names with an empty list makes a failure show which ones are absent.
    expect(expected.filter((name) => !names.includes(name))).toEqual([]);
  });

  it('adds no operation under a name of the core’s transports and utilities', () => {
    // Includes `constructor`, which causes no false clash because `operationNames` leaves it out.
    const core = Object.getOwnPropertyNames(DbserviceCore.prototype);
    expect(names.filter((name) => core.includes(name))).toEqual([]);
  });
});
