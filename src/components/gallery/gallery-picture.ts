/** One picture of the full-screen gallery. */
export interface GalleryPicture {
  url: string;
}

export interface GalleryOptions {
  /** Name of the close button's icon. */
  closeIcon: string;
  /** Index of the picture shown first. */
  initialSlide?: number;
}
