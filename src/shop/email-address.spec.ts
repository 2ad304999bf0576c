import { isEmailAddress } from './email-address';

describe('isEmailAddress', () => {
  it.each([
    'priya@example.com',
    'first.last+tag@mail.example.co.in',
    "o'hara!#$%&*=?^_`{|}~-@example.com",
    'admin@localhost',
    'a@b-c.d',
  ])('%j is an e-mail address', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  it.each([
    '',
    'priya.example.com',
    'priya@',
    '@example.com',
    'priya@@example.com',
    'pri ya@example.com',
    'priya@example..com',
    'priya@-example.com',
    'priya@example-.com',
    'priya@example.com.',
    `priya@${'a'.repeat(64)}.com`,
  ])('%j is not', (text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});
