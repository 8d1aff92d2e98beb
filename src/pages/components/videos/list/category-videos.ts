import type { ContentItem } from '../../../../models/records';
import { isVideoServiceAddress, videoPlayerAddress } from '../video-address';

/** Marks an address as a trusted frame source (the sanitizer's bypass). */
export type TrustFrame = (address: string) => unknown;

/**
 * Gives each video its `trustUrl`: the player address on the video service, marked trusted only
 * when it lies on that service's base address (null otherwise, and no frame source is set).
 */
export function withPlayerAddresses(
  videos: ContentItem[],
  base: string | null,
  trust: TrustFrame,
): ContentItem[] {
  for (const video of videos) {
    const address = base === null ? null : videoPlayerAddress(base, video['idVideo']);
    video['trustUrl'] = address && isVideoServiceAddress(base, address) ? trust(address) : null;
  }
  return videos;
}
