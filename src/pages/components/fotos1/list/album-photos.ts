import type { ContentItem } from '../../../../models/records';
import type { GalleryPicture } from '../../../../components/gallery/gallery-picture';

/** Gives each photo its `url` (its `imgBig`); a photo without one keeps an empty place. */
export function withPhotoUrls(photos: ContentItem[]): ContentItem[] {
  for (const photo of photos) photo['url'] = photo['imgBig'];
  return photos;
}

/** The picture address of a photo, or null when it has none. */
export function photoUrl(photo: ContentItem): string | null {
  const url = photo['url'];
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The gallery's pictures, one per photo in the same places. */
export function galleryPictures(photos: readonly ContentItem[]): GalleryPicture[] {
  return photos.map((photo) => ({ url: photoUrl(photo) ?? '' }));
}
