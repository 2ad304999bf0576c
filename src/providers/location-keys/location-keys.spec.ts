/*
 * Checks what the location helpers leave in local storage: the text form of a map point, and the
 * three keys and service mark of a stored place.
 */
import { storeDeliveryLocation, writeLocationPoint } from './location-keys';

const PLACE = { setlocation: 'Adyar-600020', zipcode: '600020', address: 'Adyar, Chennai-600020' };

describe('location keys', () => {
  // A mark left by one row would reach the next: the fourth row ends with '1', while the fifth
  // expects none.
  beforeEach(() => localStorage.clear());

  it('keeps a map position in its text form', () => {
    writeLocationPoint('currentlocation', { lat: 13.0261883, lng: 80.1476248 });
    expect(localStorage.getItem('currentlocation')).toBe('(13.0261883, 80.1476248)');
  });

  it.each([
    ['served', true, null, null],
    ['served', true, '1', null],
    ['not served', false, null, '1'],
    ['of unknown service', undefined, '1', '1'],
    ['of unknown service', undefined, null, null],
  ])(
    'stores a location %s with its three keys and the right mark (%s, before %s)',
    (_, served, before, after) => {
      // A null `before` means the key is absent, not stored as text.
      if (before !== null) localStorage.setItem('invalidAddress', before);
      storeDeliveryLocation(PLACE, served);
      expect(localStorage.getItem('setlocation')).toBe('Adyar-600020');
      expect(localStorage.getItem('zipcode')).toBe('600020');
      expect(localStorage.getItem('address')).toBe('Adyar, Chennai-600020');
      expect(localStorage.getItem('invalidAddress')).toBe(after);
    },
  );
});
