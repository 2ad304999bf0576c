/*
 * Pins down the payload that addressBookSave builds from an owner and a list of addresses: its
 * field order, what it leaves out and which entry goes out as default. The function is pure, so
 * each test passes plain records and inspects the result, as JSON text or as an object.
 */
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import { addressBookSave } from './address-book-save';

const OWNER = {
  first_name: 'Demo',
  last_name: 'Customer',
  phone: '987-654-3210',
  email: 'demo@brennochs.test',
  name: 'CUS-00001',
};

/**
 * Carries an id and a position so that the tests can show both being dropped. The is_default key
 * is absent, not undefined, when no mark is given.
 */
const address = (city: string, is_default?: number | boolean): CustomerAddress => ({
  name: `ADDR-${city}`,
  first_name: 'Demo',
  last_name: 'Customer',
  address: '14, Station Road',
  city,
  state: 'Texas',
  country: 'United States',
  zipcode: '73301',
  phone: '987-654-3210',
  latitude: 13,
  longitude: 80,
  ...(is_default === undefined ? {} : { is_default }),
});

const defaults = (book: CustomerAddress[]) =>
  addressBookSave(OWNER, book).address.map((entry) => entry.is_default);

describe('addressBookSave', () => {
  it('sends the owner and every address in list order, fields in order, without ids or positions', () => {
    // Compared as text because toEqual ignores key order. Austin's 1 goes out as true since Waco
    // is not default, while Waco keeps its 0.
    const text = JSON.stringify(addressBookSave(OWNER, [address('Austin', 1), address('Waco', 0)]));
    expect(text).toBe(
      JSON.stringify({
        ...OWNER,
        address: [
          {
            last_name: 'Customer',
            city: 'Austin',
            first_name: 'Demo',
            zipcode: '73301',
            state: 'Texas',
            phone: '987-654-3210',
            address: '14, Station Road',
            country: 'United States',
            is_default: true,
          },
          {
            last_name: 'Customer',
            city: 'Waco',
            first_name: 'Demo',
            zipcode: '73301',
            state: 'Texas',
            phone: '987-654-3210',
            address: '14, Station Road',
            country: 'United States',
            is_default: 0,
          },
        ],
      }),
    );
  });

  // The first entry is forced to true as soon as one address lacks the mark; other marks pass
  // unchanged. So [0, 1] gives [true, 1], with two defaults, and [1, true] stays as it is because
  // nothing in it lacks the mark.
  it.each([
    ['one new address', [undefined], [true]],
    ['a default first and another', [1, 0], [true, 0]],
    ['every address default', [1, true], [1, true]],
    ['a first that is not default', [0, 1], [true, 1]],
    ['an edited default moved behind another', [0, 1, undefined], [true, 1, undefined]],
    ['no addresses', [], []],
  ] as [string, (number | boolean | undefined)[], (number | boolean | undefined)[]][])(
    'the default rule: %s',
    (_, marks, sent) => {
      expect(defaults(marks.map((mark, i) => address(`c${i}`, mark)))).toEqual(sent);
    },
  );

  it('leaves out owner values the session lacks, and does not change the list', () => {
    const book = [address('Austin', 0)];
    const save = addressBookSave({ email: 'demo@brennochs.test', name: 'CUS-00001' }, book);
    // The JSON round trip drops keys whose value is undefined, which is how missing owner values
    // disappear from the request.
    expect(JSON.parse(JSON.stringify(save))).toEqual({
      email: 'demo@brennochs.test',
      name: 'CUS-00001',
      address: [expect.objectContaining({ city: 'Austin', is_default: true })],
    });
    // The forced default belongs to the payload only; the caller's record keeps its 0.
    expect(book[0].is_default).toBe(0);
  });
});
