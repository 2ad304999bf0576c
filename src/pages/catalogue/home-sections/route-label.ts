import { Pipe, PipeTransform } from '@angular/core';

/**
 * What a picture-only tile, slide or banner is read out as: where its route leads, from the
 * route's last part ("category/steaks" reads "Steaks", "delivery-information" "Delivery
 * information"). The store sends no text for these pictures.
 */
export function routeLabel(route: unknown): string {
  const last = typeof route === 'string' ? (route.split('/').filter(Boolean).at(-1) ?? '') : '';
  const words = last.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

@Pipe({ name: 'routeLabel' })
export class RouteLabelPipe implements PipeTransform {
  transform(route: unknown): string {
    return routeLabel(route);
  }
}
