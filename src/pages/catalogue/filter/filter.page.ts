/*
 * Shows and edits the filter choice for one category. On init it requests the category's filters,
 * normalises the answer and lays the kept choice over it. From then on two signals move in step:
 * category holds what is displayed, with checked flags on the options, while filteritems holds the
 * choice to be returned. Prices live in their own fields and join the choice when it is applied.
 * Applying stores the choice and closes with it; going back closes without a result.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import {
  CategoryFilters,
  FilterAttribute,
  FilterBrand,
  FilterOption,
} from '../../../providers/dbservice/types/catalogue';
import { FilterSelection, PriceRange } from '../../../providers/filter-state/filter-state';
import { FilterResult, emptySelection } from './filter-selection';
import { SavedFilter } from './saved-filter';

/** A section of the left column: "Brands", "Price" or an attribute's `product_attribute`. */
export type FilterSection = string;

/**
 * Initial value until the answer arrives, and the lasting one if the request fails. Updates
 * replace the signal's value instead of changing it, so this shared object stays empty.
 */
const NO_FILTERS: CategoryFilters = { brand_list: [], attribute_list: [] };

/**
 * Type guard: besides rejecting undefined and the empty string, it narrows the value to string for
 * building a price range.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * The filter sheet of a category list: one brand, attribute options and a price range. It closes
 * with {filter} on "Apply", which also becomes the app's kept filter choice.
 */
@Component({
  selector: 'page-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonRippleEffect,
    IonFooter,
  ],
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
})
export class FilterPage implements OnInit {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly filterState = inject(SavedFilter);
  private readonly params = inject(NavParams);
  // Opened from its address the sheet stands on a stack instead of in a modal.
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });

  protected readonly chevronBack = chevronBack;

  readonly category = signal<CategoryFilters>(NO_FILTERS);
  readonly isbrands = computed(() => this.category().brand_list.length > 0);
  readonly types = signal<FilterSection>('Price');
  /** The attribute whose options the right column shows. */
  readonly list = computed<FilterAttribute | undefined>(() => {
    // Brands and Price are reserved section names; other names are looked up by product_attribute.
    // Because the lookup reads category, it yields the replaced attribute object after each tick,
    // which tickOption relies on.
    const types = this.types();
    if (types === 'Brands' || types === 'Price') return undefined;
    return this.category().attribute_list.find((a) => a.product_attribute === types);
  });
  /**
   * Position in category().brand_list, not an identifier, so it has meaning only for the list now
   * loaded.
   */
  readonly active = signal<number | undefined>(undefined);
  readonly activeBrand = computed(() => {
    const active = this.active();
    // Compared with undefined rather than tested for truth, since position 0 is the first brand.
    return active === undefined ? undefined : this.category().brand_list[active]?.unique_name;
  });
  readonly minprice = signal<string | undefined>(undefined);
  readonly maxprice = signal<string | undefined>(undefined);
  /**
   * Its price_range stays empty while the customer edits; select fills it from the two price
   * fields.
   */
  readonly filteritems = signal<FilterSelection>(emptySelection());

  ngOnInit(): void {
    // A missing category parameter is sent as an empty string. On failure the sheet stays usable
    // with its empty lists, so prices can still be applied.
    this.DBservice.get_category_page_filters(this.params.get<string>('category') ?? '').then(
      (answer) => this.loaded(answer.message),
      (failure) => this.DBservice.logFailure('get_category_page_filters', failure),
    );
  }

  ionViewWillEnter(): void {
    void this.filterState.restore();
  }

  getsubcategory(section: FilterSection): void {
    this.types.set(section);
  }

  /** A tap in the right column: the brand becomes the only one, or the option is (un)ticked. */
  filter(entry: FilterBrand | FilterOption, change: number | boolean): void {
    // The casts rest on the current section, so an entry must come from the section selected at
    // that moment: a brand with its position, or an option with its new checked state.
    if (this.types() === 'Brands') this.chooseBrand(entry as FilterBrand, change as number);
    else this.tickOption(entry as FilterOption, change as boolean);
  }

  /**
   * Emptied input becomes an empty string and numbers become text, so the price fields hold
   * strings once touched.
   */
  setMin(value: string | number | null | undefined): void {
    this.minprice.set(value === null || value === undefined ? '' : String(value));
  }

  setMax(value: string | number | null | undefined): void {
    this.maxprice.set(value === null || value === undefined ? '' : String(value));
  }

  async select(): Promise<void> {
    const min = this.minprice();
    const max = this.maxprice();
    // Half a range is no range: 10 and 50 give one entry, 10 with an empty maximum gives none, and
    // the choice is then applied without prices.
    const price_range: PriceRange[] = filled(min) && filled(max) ? [{ min, max }] : [];
    const selection: FilterSelection = { ...this.filteritems(), price_range };
    this.filteritems.set(selection);
    // Saving is awaited before closing, so the choice has been handed to the store by the time the
    // opener receives the result.
    await this.filterState.save(selection);
    this.close({ filter: selection });
  }

  clear_all(): void {
    this.active.set(undefined);
    // Every option is replaced by an unticked copy. Option objects obtained before this no longer
    // match by identity in tickOption and must be read again from list().
    this.category.update((filters) => ({
      ...filters,
      attribute_list: filters.attribute_list.map((attribute) => ({
        ...attribute,
        options: attribute.options.map((option) => ({ ...option, checked: false })),
      })),
    }));
    this.minprice.set('');
    this.maxprice.set('');
    void this.filterState.clear();
    this.filteritems.set(emptySelection());
  }

  back(): void {
    this.close(undefined);
  }

  private loaded(message: CategoryFilters | undefined): void {
    // Missing lists become empty arrays, because the computed signals and the restoring code call
    // array methods on them without checking.
    this.category.set({
      brand_list: message?.brand_list ?? [],
      attribute_list: (message?.attribute_list ?? []).map((attribute) => ({
        ...attribute,
        options: attribute.options ?? [],
        productattribute: attribute.attribute ?? attribute.product_attribute,
      })),
    });
    // Must come before default_setting, which appends to the lists in filteritems rather than
    // replacing them.
    this.filteritems.set(emptySelection());
    void this.filterState.restore();
    this.default_setting(this.filterState.current());
  }

  /** Shows the kept choice where this category's filters hold it; the rest is dropped. */
  private default_setting(saved: FilterSelection | undefined): void {
    if (!saved) return;
    const filters = this.category();
    const brands: FilterBrand[] = [];
    for (const wanted of saved.brand_list ?? []) {
      filters.brand_list.forEach((brand, position) => {
        // A kept brand this category lacks matches nothing, so active stays unset and no brand is
        // carried over.
        if (brand.name !== wanted.name) return;
        this.active.set(position);
        brands.push(brand);
      });
    }
    const options: FilterOption[] = [];
    // Each kept option is applied to the result of the previous one in this local variable; the
    // signal is then written once, with all ticks in place.
    let attribute_list = filters.attribute_list;
    for (const wanted of saved.product_attribute ?? []) {
      let found = false;
      attribute_list = attribute_list.map((attribute) => ({
        ...attribute,
        options: attribute.options.map((option) => {
          // Options are matched by unique_name alone, across all attributes. With 2-kg and hot
          // kept and a category offering only weights and pack sizes, 2-kg gets its flag back and
          // hot leaves found false.
          if (option.unique_name !== wanted.unique_name) return option;
          found = true;
          return { ...option, checked: wanted.checked };
        }),
      }));
      // The kept object itself is added, at most once, so the attribute_unique_name it was saved
      // with stays available for building the request.
      if (found) options.push(wanted);
    }
    this.category.set({ ...filters, attribute_list });
    this.filteritems.update((items) => ({
      ...items,
      brand_list: [...items.brand_list, ...brands],
      product_attribute: [...items.product_attribute, ...options],
    }));
    // Prices go back into the input fields, not into filteritems, since select rebuilds
    // price_range from those fields.
    for (const range of saved.price_range ?? []) {
      if (range.min !== undefined) this.minprice.set(range.min);
      if (range.max !== undefined) this.maxprice.set(range.max);
    }
  }

  private chooseBrand(brand: FilterBrand, position: number): void {
    this.active.set(position);
    // The list is replaced, not extended, which keeps the choice to a single brand.
    this.filteritems.update((items) => ({
      ...items,
      brand_list: [{ ...brand, attribute_unique_name: brand.unique_name }],
    }));
  }

  private tickOption(option: FilterOption, checked: boolean): void {
    // Read before category is updated: the comparison below needs the very attribute object that
    // the current list contains.
    const shown = this.list();
    const ticked: FilterOption = checked
      ? { ...option, checked, attribute_unique_name: shown?.attribute_unique_name }
      : { ...option, checked };
    // Only the shown attribute and the tapped option get new objects. The option is found by
    // identity, so a copy or an outdated object would leave the display unchanged.
    this.category.update((filters) => ({
      ...filters,
      attribute_list: filters.attribute_list.map((attribute) =>
        attribute === shown
          ? {
              ...attribute,
              options: attribute.options.map((o) => (o === option ? ticked : o)),
            }
          : attribute,
      ),
    }));
    // Ticking appends, so the order of ticking is preserved. Unticking removes by unique_name
    // because an entry restored from the kept choice is a different object from the option on
    // display.
    this.filteritems.update((items) => ({
      ...items,
      product_attribute: checked
        ? [...items.product_attribute, ticked]
        : items.product_attribute.filter((o) => o.unique_name !== option.unique_name),
    }));
  }

  /**
   * The result travels only through the modal. On a stack the page is simply popped, and a choice
   * applied there is available through the saved filter alone.
   */
  private close(result: FilterResult | undefined): void {
    if (this.modal) void this.modal.dismiss(result);
    else void this.stack?.pop();
  }
}
