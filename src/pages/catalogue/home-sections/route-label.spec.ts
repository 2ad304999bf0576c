import { describe, expect, it } from 'vitest';

import { routeLabel } from './route-label';

describe('routeLabel', () => {
  it.each([
    ['category/steaks', 'Steaks'],
    ['product/heritage-carrots', 'Heritage carrots'],
    ['delivery-information', 'Delivery information'],
    ['category/mince_burgers/', 'Mince burgers'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('reads %j as %j', (route, label) => {
    expect(routeLabel(route)).toBe(label);
  });
});
