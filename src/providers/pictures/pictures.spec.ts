/*
 * Checks how a server base and a file path become an address, first through the plain functions
 * and then through the `Pictures` service, which takes the base from `ServerRoots`.
 */
import { TestBed } from '@angular/core/testing';

import { ServerRoots } from '../../platform/server-roots';
import { DEFAULT_PICTURE, Pictures, fileAddress, pictureAddress } from './pictures';

describe('picture addresses', () => {
  it.each([
    ['a path', 'http://store.test', '/files/a.svg', 'http://store.test/files/a.svg'],
    [
      'a path without its slash',
      'http://store.test',
      'files/a.svg',
      'http://store.testfiles/a.svg',
    ],
    ['a path before the roots are known', undefined, '/files/a.svg', '/files/a.svg'],
    ['an empty path', 'http://store.test', '', undefined],
    ['no path', 'http://store.test', undefined, undefined],
    ['a path that is no text', 'http://store.test', 42, undefined],
  ])('%s', (_, base, path, address) => {
    expect(fileAddress(base, path)).toBe(address);
    // Where `fileAddress` gives undefined for an empty, absent or non-text path, `pictureAddress`
    // falls back to the default picture.
    expect(pictureAddress(base, path)).toBe(address ?? DEFAULT_PICTURE);
  });

  it('follow the server roots once they are known', () => {
    const pictures = TestBed.inject(Pictures);
    expect(pictures.picture('/files/a.svg')).toBe('/files/a.svg');
    TestBed.inject(ServerRoots).setRoots('http://store.test');
    // The same instance now answers with the base in front, so the roots must be looked up at each
    // call, not kept from creation.
    expect(pictures.picture('/files/a.svg')).toBe('http://store.test/files/a.svg');
    expect(pictures.picture(undefined)).toBe(DEFAULT_PICTURE);
    expect(pictures.file('')).toBeUndefined();
  });
});
