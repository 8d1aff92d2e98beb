import { PROFILE_EDIT_FIELDS, type ProfileEditField } from '../../../../models/profile-edit';
import type { UserRecord } from '../../../../models/records';

export type ProfileEdits = Partial<Record<ProfileEditField, string>>;

/**
 * The update a save writes: the five edited fields as shown, each as text (a missing field as
 * an empty text). The rest of the record, and the dates written at sign-in, stay as stored.
 */
export function profileEdits(profile: UserRecord): ProfileEdits {
  const edits: ProfileEdits = {};
  for (const field of PROFILE_EDIT_FIELDS) {
    const value = profile[field];
    edits[field] = typeof value === 'string' ? value : value == null ? '' : String(value);
  }
  return edits;
}

/** The edited fields of `profile` set back to the values of `stored`. */
export function restoreEdits(profile: UserRecord, stored: ProfileEdits): UserRecord {
  return { ...profile, ...stored };
}
