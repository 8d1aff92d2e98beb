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
 * Where profile photos are served: the back end's own file route ("<its address>/api/files"),
 * or the project's Storage bucket (Firebase mode). A photo address names nothing else, so no
 * other host learns who looked at a profile, and when.
 */
export type PhotoHome = { fileRoute: string } | { storageBucket: string };

const STORAGE_DOWNLOAD_ADDRESS = 'https://firebasestorage.googleapis.com/v0/b/';

/**
 * Whether `url` is the address of one of `cpf`'s own profile photos as the file store of
 * `home` gives it: "<file route>/userProfile/<cpf>image<ms>.jpg?token=..." or
 * "https://firebasestorage.googleapis.com/v0/b/<bucket>/o/userProfile%2F<cpf>image<ms>.jpg
 * ?alt=media&token=...". Compared as text, so no user part, port or escape slips through.
 */
export function isOwnProfilePhotoUrl(url: unknown, cpf: string, home: PhotoHome): boolean {
  if (typeof url !== 'string' || url.length > 2048) return false;
  const queryAt = url.indexOf('?');
  const address = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? '' : url.slice(queryAt + 1);
  const [prefix, queryForm] =
    'fileRoute' in home
      ? [`${home.fileRoute}/${PROFILE_PHOTO_FOLDER}/`, /^token=[A-Za-z0-9_-]{1,64}$/]
      : [
          `${STORAGE_DOWNLOAD_ADDRESS}${home.storageBucket}/o/${PROFILE_PHOTO_FOLDER}%2F`,
          /^alt=media(&token=[A-Za-z0-9-]{1,64})?$/,
        ];
  return (
    address.startsWith(prefix) &&
    isOwnProfilePhotoName(address.slice(prefix.length), cpf) &&
    queryForm.test(query)
  );
}
