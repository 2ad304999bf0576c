import { displayCase } from './display-case';

describe('displayCase', () => {
  it.each([
    ['RIBEYE STEAK', 'Ribeye Steak'],
    ['pork & sage sausages', 'Pork & Sage Sausages'],
    ['free-range eggs (dozen)', 'Free-Range Eggs (Dozen)'],
    ['crème fraîche', 'Crème Fraîche'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(displayCase(name)).toBe(shown);
  });
});
