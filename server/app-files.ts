import type { FastifyStaticOptions } from '@fastify/static';

/** A year: a hashed file never changes, a new build names its files anew. */
const HASHED_MAX_AGE_S = 365 * 24 * 60 * 60;

/** The build's hashed names: its scripts and style sheets, and the fonts and pictures of media/. */
const HASHED =
  /(?:^|\/)(?:(?:main|chunk|polyfills|styles)-[\w-]{8}\.(?:js|css)|media\/[^/]+-[\w-]{8}\.\w+)(?:\.(?:br|gz))?$/;

/**
 * How the store serves the built app: the compressed copies the build wrote when the browser
 * takes them, hashed files cached for good and everything else checked on each use.
 */
export function appFiles(root: string): FastifyStaticOptions {
  return {
    root,
    // An array: with compressed copies a lone name finds no index at "/".
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply, path) {
      reply.header(
        'cache-control',
        HASHED.test(path.replaceAll('\\', '/'))
          ? `public, max-age=${HASHED_MAX_AGE_S}, immutable`
          : 'no-cache',
      );
    },
  };
}
