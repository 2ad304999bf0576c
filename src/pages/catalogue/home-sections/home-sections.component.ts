/*
 * Turns the list of home sections into blocks and hands each block's section to the child
 * components that draw it. A computed list pairs every drawable section with its layouts and the
 * height to keep for it; the template loops over that list, and the near-viewport directive
 * decides when a block's layouts are rendered. Product rows, tiles, images and banners receive the
 * section itself, while the slider gets its slides and the strip gets the separate category list.
 * Blocks are tracked by position, so new content reuses the elements already at that position.
 */
import { Component, computed, input } from '@angular/core';

import { NearViewportDirective } from '../../../components/near-viewport/near-viewport.directive';
import { Category, HomeSection, HomeSlide } from '../../../providers/dbservice/types/catalogue';
import { HomeCategoryStripComponent } from './category-strip.component';
import { HomeCategoryTilesComponent } from './category-tiles.component';
import { HomeFourImagesComponent } from './four-images.component';
import { HomeFourTilesComponent } from './four-tiles.component';
import { BANNER_LAYOUTS, BannerLayout, HomeBannersComponent } from './home-banners.component';
import { HomeLayout, sectionHeight, sectionLayouts } from './home-layouts';
import { HomeSliderComponent } from './home-slider.component';
import { HomeProductRowComponent } from './product-row.component';

/**
 * The page content of the home screen: each section, in server order, drawn by every layout
 * its type and name choose. A section that no layout draws takes no room. Sections are drawn
 * as they come near the view; until then each keeps its room.
 */
@Component({
  selector: 'home-sections',
  imports: [
    NearViewportDirective,
    HomeProductRowComponent,
    HomeCategoryTilesComponent,
    HomeCategoryStripComponent,
    HomeSliderComponent,
    HomeFourTilesComponent,
    HomeFourImagesComponent,
    HomeBannersComponent,
  ],
  template: `
    @for (block of blocks(); track $index) {
      <div
        class="section-block"
        [attr.data-section]="block.section.section_name"
        [nearViewport]="block.height"
        #near="nearViewport"
      >
        @for (layout of near.shown() ? block.layouts : []; track $index) {
          @switch (layout) {
            @case ('predefined-row') {
              <home-product-row [section]="block.section" layout="predefined-row" />
            }
            @case ('custom-row') {
              <home-product-row [section]="block.section" layout="custom-row" />
            }
            @case ('horizontal-row') {
              <home-product-row [section]="block.section" layout="horizontal-row" />
            }
            @case ('category-tiles') {
              <home-category-tiles [section]="block.section" [url]="url()" />
            }
            @case ('category-strip') {
              <home-category-strip [categories]="categorylist()" [url]="url()" />
            }
            @case ('slider') {
              <home-slider [slides]="slidesOf(block.section)" [url]="url()" />
            }
            @case ('four-tiles') {
              <home-four-tiles [section]="block.section" />
            }
            @case ('four-images') {
              <home-four-images [section]="block.section" />
            }
            @default {
              @if (bannerLayout(layout); as banner) {
                <home-banners [section]="block.section" [layout]="banner" />
              }
            }
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class HomeSectionsComponent {
  /**
   * The order of this array is the order on the screen; nothing here sorts it.
   */
  readonly viewContent = input.required<readonly HomeSection[]>();
  /**
   * Feeds the category strip alone; category tiles read their section's own data.
   */
  readonly categorylist = input.required<readonly Category[]>();
  /** The screen's own base address, for slides and category pictures. */
  readonly url = input<string>();

  /**
   * Works the layouts out once per section and keeps them for the template, until `viewContent`
   * changes. The filter comes last because it needs them.
   */
  readonly blocks = computed(() =>
    this.viewContent()
      .map((section) => {
        const layouts = sectionLayouts(section);
        // The height is the sum over the layouts: ['slider', 'two-banners'] keeps 188 + 0 = 188
        // px.
        return { section, layouts, height: sectionHeight(layouts) };
      })
      .filter((block) => block.layouts.length > 0),
  );

  /**
   * A cast without a check: the 'slider' layout is chosen just for sections with a non-empty
   * array. It must return the same array and not a copy, because the slider component rebuilds
   * itself whenever it receives a new array, and the template calls this on each check.
   */
  slidesOf(section: HomeSection): readonly HomeSlide[] {
    return section.data as HomeSlide[];
  }

  bannerLayout(layout: HomeLayout): BannerLayout | undefined {
    return (BANNER_LAYOUTS as readonly HomeLayout[]).includes(layout)
      ? (layout as BannerLayout)
      : undefined;
  }
}
