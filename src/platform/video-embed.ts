import { settings } from '../settings';

/** Where video frames load their player: the video service's embed address, or its stand-in. */
export const VIDEO_EMBED_URL = settings.liveServices
  ? settings.videoEmbed.liveUrl
  : settings.videoEmbed.localUrl;

/**
 * The player address of a video id: the embed address followed by the id as one path segment.
 * Undefined for an id that is empty or not a text, and for "." and "..", which would leave the
 * embed path.
 */
export function videoEmbedAddress(
  id: unknown,
  embedUrl: string = VIDEO_EMBED_URL,
): string | undefined {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return undefined;
  return embedUrl + encodeURIComponent(id);
}
