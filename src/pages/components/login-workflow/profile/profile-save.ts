import { PROFILE_EDIT_FIELDS, type ProfileEditField } from '../../../../rules/profile-edit';
import type { UserRecord } from '../../../../models/records';

export type ProfileEdits = Record<ProfileEditField, string>;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The update a save writes: the five edited fields as shown, each as text (a missing field as
 * an empty text). The rest of the record, and the dates written at sign-in, stay as stored.
 */
export function profileEdits(profile: UserRecord): ProfileEdits {
  return Object.fromEntries(
    PROFILE_EDIT_FIELDS.map((field) => [field, asText(profile[field])]),
  ) as ProfileEdits;
}
