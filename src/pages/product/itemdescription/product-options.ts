import { Signal, WritableSignal, inject, signal } from '@angular/core';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  AttributeStockAnswer,
  ProductCard,
  ProductDetail,
  ProductImage,
  ProductVideo,
} from '../../../providers/dbservice/types/catalogue';
import {
  OptionGroup,
  amount,
  chosenMedia,
  chosenPrice,
  combinationPrice,
  prepareOptions,
  preselected,
  remarkedAfterZeroPrice,
  requiredAlerts,
  titleAfter,
  toggled,
} from './option-marks';

/** The product screen's fields that the option choice reads and sets. */
export interface OptionsView {
  readonly lists: Signal<ProductDetail | undefined>;
  readonly count: Signal<number | undefined>;
  readonly product_title: WritableSignal<string | undefined>;
  readonly final_price: WritableSignal<number | null>;
  readonly weight_price: WritableSignal<number>;
  readonly weight_adjustment: WritableSignal<number>;
  readonly item_images: WritableSignal<readonly ProductImage[]>;
  readonly item_videos: WritableSignal<readonly ProductVideo[]>;
}

/**
 * The option choice of the product screen: the groups with their marks, the price worked out
 * locally at each choice, and the store's check of the combination, which may give it a price
 * and weight of its own. Made as a field of the screen, in its injection context.
 */
export class ProductOptions {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);

  readonly groups = signal<readonly OptionGroup[]>([]);
  /** Number of required groups. */
  required_count = 0;
  /** The detail's price, the base of the shown price. */
  base_price = 0;
  /**
   * The option total: the chosen options' adjustments, or, while `combinationPriced`, the
   * price the latest applied check gave the combination, less its discount.
   */
  total = 0;
  combinationPriced = false;
  /** The chosen options' ids, each followed by a line feed. */
  attribute_id = '';

  /** Numbers the checks; only the latest one's answer is applied. */
  private checks = 0;

  constructor(private readonly view: OptionsView) {}

  /** Takes the detail's groups: labels, required count, the carried pre-selection, no choice. */
  prepare(detail: ProductDetail, opening: ProductCard | undefined): void {
    const { groups, required_count } = prepareOptions(detail, opening);
    this.groups.set(groups);
    this.required_count = required_count;
    this.base_price = amount(detail.price);
  }

  /** Chooses every option marked as pre-selected, as taps would; dropdowns stay on "Select". */
  options_preselected(): void {
    for (const { g, o } of preselected(this.groups())) this.clickedRow(g, o);
  }

  /** A tap on option `o` of group `g`, or a pick in a dropdown. */
  clickedRow(g: number, o: number): void {
    const view = this.view;
    const groups = toggled(this.groups(), g, o);
    this.groups.set(groups);
    view.product_title.set(
      titleAfter(groups[g].options[o], view.product_title(), view.lists()?.item),
    );
    // The chosen options' pictures, or the product's own when they have none.
    const media = chosenMedia(groups);
    const detail = view.lists();
    if (!media.images.length && !media.videos.length && detail) {
      if (detail.images?.length) media.images = detail.images;
      if (detail.product_video?.length) media.videos = detail.product_video;
    }
    view.item_images.set(media.images);
    view.item_videos.set(media.videos);
    this.calculate_attribute_price(g, o);
  }

  /** The local price of the choice, then the store's check of the combination. */
  calculate_attribute_price(g: number, o: number): void {
    this.priceLocally();
    const detail = this.view.lists();
    if (!detail) return;
    const check = ++this.checks;
    this.DBservice.InventaryProduct({
      product: detail.name,
      attribute_id: this.attribute_id,
      cart_qty: this.view.count() ?? 0,
    }).then(
      ({ message }) => {
        if (check === this.checks) this.checked(message, g, o);
      },
      (failure) => this.DBservice.logFailure('InventaryProduct', failure),
    );
  }

  /** What stops an add of the choice as it stands: the alerts to show, none when it may go. */
  requiredAlerts(): string[] {
    return requiredAlerts(this.groups(), this.required_count);
  }

  /** The "Size Chart" link: the gallery with the chart alone. */
  openSizeChart(group: OptionGroup): void {
    void this.stack.push(PAGES.ImgslidePage, {
      item_images: [{ product_image: group.size_chart }],
      item_videos: [],
      i: 0,
    });
  }

  private priceLocally(): void {
    const { attribute_id, total } = chosenPrice(this.groups());
    this.attribute_id = attribute_id;
    this.total = total;
    this.combinationPriced = false;
    this.view.final_price.set(this.base_price + total);
  }

  private checked(answer: AttributeStockAnswer | undefined, g: number, o: number): void {
    if (answer?.status !== 'Success') return;
    const price = amount(answer.price);
    this.view.weight_adjustment.set(amount(answer.weight_adjustment));
    this.view.weight_price.set(price);
    if (price === 0) {
      this.groups.set(remarkedAfterZeroPrice(this.groups(), g, o));
      this.priceLocally();
    } else {
      this.total = combinationPrice(answer);
      this.combinationPriced = true;
      this.view.final_price.set(this.total);
    }
  }
}
