import type { ServerCartLine } from '../../../providers/dbservice/types/cart';

/** What the wish-list and box controls need of the list screen they stand on. */
export interface SavedListsHost {
  /** The wish-list lines of the last cart reload. */
  checkoutwishlist(): readonly ServerCartLine[];
  /** Reloads the server cart, and with it the wish list and the counts. */
  get_cart_item(): unknown;
  /** Recomputes the counts of every listed product. */
  get_recommeded(): unknown;
}
