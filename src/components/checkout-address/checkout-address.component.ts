/*
 * Renders an address as up to three short paragraphs. The name has no condition, while the street
 * line and the phone appear only when filled; the city, state, country and zipcode depend on the
 * street being there.
 */
import { Component, input } from '@angular/core';

import type { CustomerAddress } from '../../providers/dbservice/types/customers';

/** A chosen address on a checkout screen: the name, the street line and the phone. */
@Component({
  selector: 'checkout-address',
  template: `
    @let shown = address();
    <p class="name">{{ shown.first_name }} {{ shown.last_name }}</p>
    @if (shown.address) {
      <p class="line">
        {{ shown.address }} {{ shown.city }} {{ shown.state }} {{ shown.country }}
        {{ shown.zipcode }}
      </p>
    }
    @if (shown.phone) {
      <p class="contact">Contact: {{ shown.phone }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }

    p {
      margin: 0 0 2px;
      font-size: 14px;
      color: #555555;
      overflow-wrap: anywhere;
    }

    .name {
      font-weight: 600;
      color: inherit;
    }
  `,
})
export class CheckoutAddressComponent {
  /**
   * Required, so the template can read the fields without an undefined check; a parent that leaves
   * out the binding fails to compile.
   */
  readonly address = input.required<CustomerAddress>();
}
