/*
 * Maps the banner layouts to one list of pictures and draws that list in a grid. bannersOf knows
 * which section fields each layout uses and which banners can be tapped; the component only
 * recomputes the list and renders each entry as a button or a plain image. The layout name doubles
 * as the CSS class that sets the number of columns, so a new layout may need a case in bannersOf
 * and a style rule as well.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { HomeSection } from '../../../providers/dbservice/types/catalogue';
import { Pictures, fileAddress } from '../../../providers/pictures/pictures';
import { HOME_HOST } from './home-host';
import { HomeLayout } from './home-layouts';
import { isSet, numbered } from './numbered';
import { RouteLabelPipe } from './route-label';

/**
 * "as const" keeps the literal names for the union type below, while "satisfies" makes the
 * compiler reject a name that is not a HomeLayout.
 */
export const BANNER_LAYOUTS = [
  'two-banners',
  'mobile-banner',
  'banner-1-column',
  'banner-2-column',
  'banner-3-column',
  'banner-4-column',
  'offer-banners',
] as const satisfies readonly HomeLayout[];

export type BannerLayout = (typeof BANNER_LAYOUTS)[number];

export interface Banner {
  readonly src: string;
  /** Only tappable banners have a route to look up. */
  readonly tappable: boolean;
  /**
   * Passed on unchecked from the section, and it can be undefined even on a tappable banner; the
   * host then opens nothing.
   */
  readonly route?: unknown;
}

/**
 * Counts from 1, as the banner fields do: range(3) gives [1, 2, 3].
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** The pictures a banner layout shows, each only when set, with the routes of the tappable ones. */
export function bannersOf(
  section: HomeSection,
  layout: BannerLayout,
  base: string | undefined,
): Banner[] {
  // Gives a list of one or none, so spreading or flatMap drops banners without an address. If only
  // banners 1 and 4 of 'offer-banners' have one, the result has two entries and no gaps.
  const picture = (path: unknown, route?: unknown, tappable = true): Banner[] => {
    const src = fileAddress(base, path);
    return src ? [{ src, tappable, route }] : [];
  };
  // For a banner that cannot be tapped, the route is not even read.
  const banner = (n: number, tappable: boolean) =>
    picture(
      numbered(section, 'banner', n),
      tappable ? numbered(section, 'banner', n, '_route') : undefined,
      tappable,
    );
  // There is no default case: under strict null checks, a layout added to BannerLayout without its
  // own case is a compile error.
  switch (layout) {
    case 'two-banners':
      // Here the picture fields are named image1 and image2, but their routes are still
      // banner1_route and banner2_route.
      return [
        ...picture(section['image1'], section['banner1_route']),
        ...picture(section['image2'], section['banner2_route']),
      ];
    case 'mobile-banner': {
      // The store sends this one picture as a whole address.
      const src = section['banner_image'];
      // The address is used as it stands, without the base, so this case does not go through
      // picture.
      return isSet(src)
        ? [{ src: String(src), tappable: true, route: section['banner1_route'] }]
        : [];
    }
    case 'banner-1-column':
      return banner(1, true);
    case 'banner-4-column':
      return range(4).flatMap((n) => banner(n, true));
    case 'banner-2-column':
      // Not tappable, so these are drawn as plain images with an empty alt text, as are the next
      // two layouts.
      return range(2).flatMap((n) => banner(n, false));
    case 'banner-3-column':
      return range(3).flatMap((n) => banner(n, false));
    case 'offer-banners':
      return range(6).flatMap((n) => banner(n, false));
  }
}

/** Banner pictures: one, or several side by side or one under another, by layout. */
@Component({
  selector: 'home-banners',
  imports: [IonRippleEffect, RouteLabelPipe],
  template: `
    <div class="banners" [class]="layout()">
      @for (banner of banners(); track $index) {
        @if (banner.tappable) {
          <button
            type="button"
            class="banner tappable ion-activatable"
            (click)="host.get_allroute(banner.route)"
          >
            <img
              [src]="banner.src"
              loading="lazy"
              [alt]="(banner.route | routeLabel) || section().section_name"
            />
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        } @else {
          <img [src]="banner.src" loading="lazy" alt="" />
        }
      }
    </div>
  `,
  styles: `
    .banners {
      display: grid;
      gap: 8px;
      margin: 8px 0;
      padding: 0 8px;
      img {
        display: block;
        width: 100%;
        border-radius: 6px;
      }
    }
    .banner {
      display: block;
      border-radius: 6px;
    }
    .two-banners,
    .banner-2-column,
    .offer-banners {
      grid-template-columns: 1fr 1fr;
    }
    .banner-3-column {
      grid-template-columns: repeat(3, 1fr);
    }
  `,
})
export class HomeBannersComponent {
  private readonly pictures = inject(Pictures);
  protected readonly host = inject(HOME_HOST);

  readonly section = input.required<HomeSection>();
  readonly layout = input.required<BannerLayout>();

  /**
   * Recomputed when the section or the layout changes; the template tracks entries by index
   * because a banner carries no key of its own.
   */
  readonly banners = computed(() => bannersOf(this.section(), this.layout(), this.pictures.base()));
}
