import type { RazorpayOptions, RazorpayPrefill } from '../../platform/razorpay';
import type { CustomerAddress } from '../../providers/dbservice/types/customers';

/** The amount in paise as the sheet is given it: 12.5 gives "1250.00". */
export function amountText(total: number): string {
  return ((Math.round(total * 100) / 100) * 100).toFixed(2);
}

/** An address as the payment's notes keep it. */
export function addressNote(address: CustomerAddress | undefined): string {
  if (!address) return '';
  return (
    `${address.first_name}${address.last_name}, ${address.address}, ${address.city}, ` +
    `${address.state}, ${address.zipcode}-${address.country}, ${address.phone}`
  );
}

/** What the order's Razorpay sheet is opened with. */
export interface RazorpayOrder {
  orderId: string;
  total: number;
  /** The gateway's public key and the logo's address, once their settings have answered. */
  apikey: string | undefined;
  sitelog: string | undefined;
  prefill: RazorpayPrefill;
  /** The server's base address. */
  base: string;
  billing: CustomerAddress | undefined;
  shipping: CustomerAddress | undefined;
  shippingCharges: number;
  tax: number;
}

export function razorpayOptions(order: RazorpayOrder): RazorpayOptions {
  return {
    description: '',
    ...(order.sitelog === undefined ? {} : { image: order.sitelog }),
    currency: 'INR',
    ...(order.apikey === undefined ? {} : { key: order.apikey }),
    amount: amountText(order.total),
    name: "Brennoch's",
    prefill: order.prefill,
    notes: {
      OrderId: order.orderId,
      Website: `${order.base}- Mobile app`,
      'Billing Address': addressNote(order.billing),
      'Shipping Address': addressNote(order.shipping),
      'Shipping Charges': order.shippingCharges,
      Tax: order.tax,
    },
    theme: { color: '#F44336' },
  };
}
