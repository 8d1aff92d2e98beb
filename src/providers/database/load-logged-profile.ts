import type { UserRecord } from '../../models/records';
import type { DatabaseService } from './database.service';
import type { SignedInNavigator } from './signed-in-navigator';
import { storedCpf } from '../browser-storage';
import { reportError } from '../../app/errors/report-error';

/** What a page does with the side menu right after starting the lookup. */
export type ProfileFollowUp = 'openMenu' | 'closeMenu' | 'none';

export interface LoadLoggedProfileOptions {
  /** Runs at once, without waiting for the read; 'openMenu' only when a CPF is stored. */
  followUp?: ProfileFollowUp;
  /** Without a stored CPF: go to the sign-in page (default) or do nothing. */
  onNoCpf?: 'login' | 'nothing';
  /** Whether the found record becomes `target.profile` (default true). */
  keepProfile?: boolean;
}

export interface LoggedProfileResult {
  /** The stored CPF, or null when none is stored (the lookup then did not run). */
  cpf: string | null;
  /** The first record found, or null when the read found nothing or failed. */
  profile: UserRecord | null;
}

export interface LookupDependencies {
  database: Pick<DatabaseService, 'getDocuments'>;
  navigator: SignedInNavigator;
  storage: Pick<Storage, 'getItem'> | null;
}

/**
 * The signed-in lookup a page runs as it loads: with a stored CPF, reads the employee's "users"
 * record (company match on) and keeps the first one as `target.profile`; without one, sends the
 * device to sign-in. The follow-up runs at once; pages that must wait for the lookup chain on the
 * returned promise, which never rejects (a failed read is logged and leaves `profile` as it was).
 */
export function loadLoggedProfile(
  deps: LookupDependencies,
  target: { profile: UserRecord },
  options: LoadLoggedProfileOptions = {},
): Promise<LoggedProfileResult> {
  const { followUp = 'none', onNoCpf = 'login', keepProfile = true } = options;
  const cpf = storedCpf(deps.storage);
  let lookup: Promise<LoggedProfileResult>;
  if (cpf) {
    lookup = deps.database
      .getDocuments('users', ['cpf', '==', cpf], true)
      .then((records) => {
        const found = records && records.length > 0 ? (records[0] as UserRecord) : null;
        if (found && keepProfile) target.profile = found;
        return { cpf, profile: found };
      })
      .catch((error: unknown) => {
        reportError('signed-in lookup failed', error);
        return { cpf, profile: null };
      });
  } else {
    if (onNoCpf === 'login') deps.navigator.setRootLogin();
    lookup = Promise.resolve({ cpf: null, profile: null });
  }
  if (followUp === 'openMenu' && cpf) deps.navigator.openMenu();
  if (followUp === 'closeMenu') deps.navigator.closeMenu();
  return lookup;
}
