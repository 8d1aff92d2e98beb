/**
 * What the profile modal may change in an employee's own record: the five fields of its edit
 * form and the photo address. The app writes nothing else from the modal, and the back end
 * accepts nothing else from an employee on their record.
 */
export const PROFILE_EDIT_FIELDS = ['name', 'unidade', 'diretoria', 'area', 'data'] as const;
export type ProfileEditField = (typeof PROFILE_EDIT_FIELDS)[number];

export const PROFILE_PHOTO_FIELD = 'pic';

/** Longest text the modal stores in one field. */
export const MAX_PROFILE_TEXT = 200;

/** Folder of the profile photos in the file store. */
export const PROFILE_PHOTO_FOLDER = 'userProfile';

/** The photo file of one change: "userProfile/<cpf>image<epoch ms>.jpg". */
export function profilePhotoPath(cpf: string, epochMs: number): string {
  return `${PROFILE_PHOTO_FOLDER}/${cpf}image${Math.trunc(epochMs)}.jpg`;
}

/** Whether `name` is the file name of one of `cpf`'s profile photos. */
export function isOwnProfilePhotoName(name: string, cpf: string): boolean {
  if (!name.startsWith(`${cpf}image`)) return false;
  return /^\d{1,16}\.jpg$/.test(name.slice(cpf.length + 'image'.length));
}

/**
 * Whether `url` is a web address of one of `cpf`'s own profile photos, as the file stores give
 * them (the embedded back end's ".../files/userProfile/<cpf>image<ms>.jpg?token=..." and
 * Firebase's ".../o/userProfile%2F<cpf>image<ms>.jpg?alt=media&token=...").
 */
export function isOwnProfilePhotoUrl(url: unknown, cpf: string): boolean {
  if (typeof url !== 'string' || url.length > 2048) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname);
  } catch {
    return false;
  }
  const marker = `/${PROFILE_PHOTO_FOLDER}/`;
  const at = path.lastIndexOf(marker);
  return at >= 0 && isOwnProfilePhotoName(path.slice(at + marker.length), cpf);
}
