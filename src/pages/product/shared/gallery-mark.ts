import { Injectable } from '@angular/core';

/**
 * Whether the gallery was opened since the last product screen was created. One mark for every
 * product screen: while it is set, a product screen being left keeps the pictures it shows.
 */
@Injectable({ providedIn: 'root' })
export class GalleryMark {
  galleryOpened = false;
}
