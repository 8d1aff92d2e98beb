/** Scroll offset (px) from which scrolling down slides the header out of sight. */
export const HIDE_HEADER_FROM_PX = 25;

/** Whether a scroll to `position`, after one to `last`, hides the header (else it comes back). */
export function hidesHeader(position: number, last: number): boolean {
  return position > last && position >= HIDE_HEADER_FROM_PX;
}

/** The header's transform for that scroll. */
export function headerTransform(position: number, last: number, headerHeight: number): string {
  return hidesHeader(position, last) ? `translateY(-${headerHeight}px)` : 'translateY(0px)';
}
