import type { DocData } from '../../../src/platform/document-store';
import {
  MAX_PROFILE_TEXT,
  PROFILE_EDIT_FIELDS,
  PROFILE_PHOTO_FIELD,
  isOwnProfilePhotoUrl,
  type PhotoHome,
} from '../../../src/rules/profile-edit';
import { isRegistrationToken } from '../services/push/registration-token';

/** A stamp's value as the app writes it: a date text or number (or the store's date form). */
const MAX_STAMP_JSON = 200;

/**
 * Whether one field of an employee's update of their own record is acceptable: the five fields
 * of the profile form as short texts, the photo address of one of their own uploads, and the
 * sign-in stamps. Anything else is refused (fields only the company sets are let through when
 * unchanged, checked by the caller). Without `photos` no photo address is taken.
 */
export function isOwnRecordField(
  field: string,
  value: unknown,
  cpf: string,
  photos?: PhotoHome,
): boolean {
  if ((PROFILE_EDIT_FIELDS as readonly string[]).includes(field)) {
    return typeof value === 'string' && value.length <= MAX_PROFILE_TEXT;
  }
  switch (field) {
    case PROFILE_PHOTO_FIELD:
      return photos !== undefined && isOwnProfilePhotoUrl(value, cpf, photos);
    case 'pushToken':
      return isRegistrationToken(value);
    case 'pushRegistered':
      return typeof value === 'boolean';
    case 'platform':
      return (
        Array.isArray(value) &&
        value.length <= 10 &&
        value.every((name) => typeof name === 'string' && name.length <= 40)
      );
    case 'ultimoLogin':
    case 'firstLogin':
      return value !== undefined && JSON.stringify(value).length <= MAX_STAMP_JSON;
    default:
      return false;
  }
}

/** The patch of an own-record update when every field is acceptable, else null. */
export function ownRecordPatch(
  patch: DocData,
  cpf: string,
  photos: PhotoHome | undefined,
  unchangedCompanyField: (field: string) => boolean,
): DocData | null {
  const fields = Object.keys(patch);
  if (fields.length === 0) return null;
  const acceptable = fields.every(
    (field) => isOwnRecordField(field, patch[field], cpf, photos) || unchangedCompanyField(field),
  );
  return acceptable ? patch : null;
}
