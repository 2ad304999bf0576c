import type { StripeCard } from '../../../providers/dbservice/types/orders';

/** What the saved-card chooser closes with; the opener tests `new_card`, `payment`, `cancelled`. */
export type CardChooserResult =
  | { payment: 1; new_card: 0; card_info: StripeCard }
  | { new_card: 1; payment: 0 }
  | { cancelled: 1 };
