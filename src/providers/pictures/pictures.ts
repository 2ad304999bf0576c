import { Injectable, inject } from '@angular/core';

import { ServerRoots } from '../../platform/server-roots';

/** Shown wherever the server gives no picture. */
export const DEFAULT_PICTURE = 'assets/imgs/default-img.jpg';

/** A server file's address: the base followed directly by the path; undefined without a path. */
export function fileAddress(base: string | undefined, path: unknown): string | undefined {
  return typeof path === 'string' && path !== '' ? `${base ?? ''}${path}` : undefined;
}

/** The server picture at `path`, or the default picture when there is none. */
export function pictureAddress(base: string | undefined, path: unknown): string {
  return fileAddress(base, path) ?? DEFAULT_PICTURE;
}

/** Pictures being fetched ahead, held until they have come. */
const fetching = new Set<HTMLImageElement>();

/** Starts fetching a picture a screen is about to draw, so that it shows as it is drawn. */
export function fetchPictureAhead(src: string | undefined): void {
  if (!src) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  const settle = () => fetching.delete(picture);
  picture.addEventListener('load', settle, { once: true });
  picture.addEventListener('error', settle, { once: true });
  fetching.add(picture);
  picture.src = src;
}

/**
 * Picture addresses under the server roots, for views that show the server's pictures. The
 * addresses follow the roots, so a view drawn before the URL document answered draws again.
 */
@Injectable({ providedIn: 'root' })
export class Pictures {
  /** The server's base address; undefined until the URL document has answered. */
  readonly base = inject(ServerRoots).base;

  /** The server picture at `path`, or the default picture. */
  picture(path: unknown): string {
    return pictureAddress(this.base(), path);
  }

  /** The server file at `path` (a picture in a style, an icon); undefined without a path. */
  file(path: unknown): string | undefined {
    return fileAddress(this.base(), path);
  }
}
