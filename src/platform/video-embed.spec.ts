/*
 * Pins down how an id becomes a player address: encoded as one path segment after the embed
 * address, or refused with undefined.
 */
import { VIDEO_EMBED_URL, videoEmbedAddress } from './video-embed';

describe('videoEmbedAddress', () => {
  it('is the local player stand-in in the default build', () => {
    expect(VIDEO_EMBED_URL).toBe('/embed/');
  });

  // Encoding turns "/" into "%2F", so a path inside an id cannot climb out of the segment. Dots
  // are left as they are by the encoding, which is why "." and ".." have to be refused outright.
  it.each([
    ['a video id', 'Tmhk45DayAg', '/embed/Tmhk45DayAg'],
    ['an id with a path in it, kept in one segment', 'x/../../evil', '/embed/x%2F..%2F..%2Fevil'],
    ['an id with a scheme in it', 'javascript:alert(1)', '/embed/javascript%3Aalert(1)'],
    ['an id with markup in it', '"><b>', '/embed/%22%3E%3Cb%3E'],
    ['an empty id', '', undefined],
    ['a dot', '.', undefined],
    ['two dots', '..', undefined],
    ['no text', 42, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, id, address) => {
    expect(videoEmbedAddress(id)).toBe(address);
  });

  it('follows the embed address it is given', () => {
    expect(videoEmbedAddress('abc', 'https://video.example/embed/')).toBe(
      'https://video.example/embed/abc',
    );
  });
});
