import { arrowDown, arrowRedo, arrowUndo, arrowUp, heartOutline } from 'ionicons/icons';

import type { SortKey } from '../../../providers/dbservice/types/catalogue';

export interface SortOption {
  text: string;
  /** Registered icon name. */
  icon: string;
  key: Exclude<SortKey, ''>;
}

/** The buttons of the "Sort Options" sheet, in order. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { text: 'Relevance', icon: 'heart-outline', key: 'relevance' },
  { text: 'Name: A-Z', icon: 'arrow-redo', key: 'name_asc' },
  { text: 'Name: Z-A', icon: 'arrow-undo', key: 'name_desc' },
  { text: 'Price: Low to High', icon: 'arrow-up', key: 'price_asc' },
  { text: 'Price: High to Low', icon: 'arrow-down', key: 'price_desc' },
];

/** The icons the sheet's buttons name, for `addIcons`. */
export const SORT_ICONS = {
  'heart-outline': heartOutline,
  'arrow-redo': arrowRedo,
  'arrow-undo': arrowUndo,
  'arrow-up': arrowUp,
  'arrow-down': arrowDown,
};
