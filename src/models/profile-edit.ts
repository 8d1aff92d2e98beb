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
