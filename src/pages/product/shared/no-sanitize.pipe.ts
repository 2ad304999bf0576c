import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { videoEmbedAddress } from '../../../platform/video-embed';

/**
 * A video id as the source of a player frame. Only the address built here, our embed setting
 * followed by the encoded id, is trusted; an id that gives no address gives no frame.
 */
@Pipe({ name: 'noSanitize' })
export class NoSanitizePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(id: unknown): SafeResourceUrl | null {
    const address = videoEmbedAddress(id);
    return address === undefined ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
