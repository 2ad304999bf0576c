import { Component, input } from '@angular/core';

import { NoSanitizePipe } from './no-sanitize.pipe';

/** An embedded player of one video id, without border, allowed to go full screen; none without an id. */
@Component({
  selector: 'video-player',
  imports: [NoSanitizePipe],
  template: `
    @if (videoId() | noSanitize; as src) {
      <iframe
        title="Product video"
        [src]="src"
        allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture"
        allowfullscreen
      ></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    iframe {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      border: 0;
    }
  `,
})
export class VideoPlayerComponent {
  readonly videoId = input<string>();
}
