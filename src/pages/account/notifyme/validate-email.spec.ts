import { ValidateEmail } from './validate-email';

describe('ValidateEmail', () => {
  it.each([
    ['a@b.in', true],
    ['first.last@mail.example.com', true],
    ['first-last_2@my-shop.co', true],
    ['a@b.co.in.uk', true],
    ['a@b.info', false],
    ['a@b.c', false],
    ['a+b@mail.com', false],
    ['a..b@mail.com', false],
    ['a.-b@mail.com', false],
    ['.a@mail.com', false],
    ['a.@mail.com', false],
    ['a@.mail.com', false],
    ['a@mail..com', false],
    ['a@mailcom', false],
    ['a@@mail.com', false],
    ['a@b@mail.com', false],
    ['', false],
    ['   ', false],
    [' a@b.in', false],
    ['a@b.in ', false],
    ['ä@b.in', false],
  ])('%j is %s', (mail, valid) => {
    expect(ValidateEmail(mail)).toBe(valid);
  });
});
