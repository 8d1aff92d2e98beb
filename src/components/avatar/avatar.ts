/** The picture shown for an employee without a photo, or whose photo does not load. */
export const DEFAULT_AVATAR = './assets/imgs/avatar.png';

/** The photo address to show: `pic` when there is one that loads, else the default picture. */
export function avatarOf(pic: unknown, broken: boolean): string {
  return typeof pic === 'string' && pic !== '' && !broken ? pic : DEFAULT_AVATAR;
}
