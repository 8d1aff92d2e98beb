/** Scroll offset (px) of the 280 px header picture from which the bar is opaque with its title. */
export const OPAQUE_BAR_FROM_PX = 100;

export interface FadingHeaderState {
  /** Bar opaque ("show-background") and its title shown. */
  showToolbar: boolean;
  /** False only while the content is pulled down past its top. */
  transition: boolean;
}

export function fadingHeaderState(
  offset: number,
  opaqueFrom = OPAQUE_BAR_FROM_PX,
): FadingHeaderState {
  return { showToolbar: offset >= opaqueFrom, transition: offset >= 0 };
}

/** The vertical offset of a content scroll event (`detail.scrollTop`); 0 when it has none. */
export function scrollOffsetOf(event: unknown): number {
  const detail = (event as { detail?: { scrollTop?: unknown } } | null)?.detail;
  const offset = detail?.scrollTop;
  return typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
}
