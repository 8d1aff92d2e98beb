/**
 * The records of an older e-mail and password account, keyed by the account id: the account
 * record users/<id> and the older profile /userProfile/<id>. Shared by the app, which writes
 * them, and the back end, which accepts nothing else from such an account.
 */
export interface AccountRecordSource {
  uid: string;
  email: string;
  displayName?: string | null;
  photoURL?: string | null;
  phone?: string | null;
}

export interface AccountRecord {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string;
  phone?: string;
}

export const ACCOUNT_RECORD_FIELDS = ['uid', 'email', 'displayName', 'photoURL', 'phone'] as const;

export interface OlderProfileRecord {
  email: string;
  name: string;
  pic: string;
  phone: string;
  createdAt: number;
}

export const OLDER_PROFILE_FIELDS = ['email', 'name', 'pic', 'phone', 'createdAt'] as const;

/** The account record; `phone` only when asked for, as an empty text when there is none. */
export function accountRecord(user: AccountRecordSource, withPhone = false): AccountRecord {
  const record: AccountRecord = {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName ?? '',
    photoURL: user.photoURL || '',
  };
  if (withPhone) record.phone = user.phone || '';
  return record;
}

/** A CPF is digits only; an account id always holds something else, so the two never meet. */
export function couldBeCpf(id: string): boolean {
  return /^\d+$/.test(id);
}
