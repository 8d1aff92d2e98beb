import type { UserRecord } from '../../models/records';
import type { RealtimeStore } from '../../platform/realtime-store';
import type { DatabaseService } from './database.service';
import { storedCpf } from '../browser-storage';
import { groupsOfMember } from './user-groups';
import { reportError } from '../../app/errors/report-error';

export const USER_GROUPS_PATH = 'userGroups';

export interface UserGroupsDependencies {
  database: Pick<DatabaseService, 'getDocumentsByName'>;
  realtime: Pick<RealtimeStore, 'watchObject'>;
  storage: Pick<Storage, 'getItem'> | null;
}

/** What a caller hears besides the group values; each is optional. */
export interface UserGroupsOutcomes {
  /** No CPF is stored, or the employee's record is missing: no value will come. */
  onNoRecord?: () => void;
  /** The record read or the watch of /userGroups failed. */
  onError?: (error: unknown) => void;
}

/**
 * The signed-in employee's group membership, live: reads the employee's record, then on every
 * value of /userGroups sets the record's `userGroups` to the ids of the groups listing its `uid`
 * and calls `onGroups` with the record. Nothing is watched without a stored CPF or when the record
 * is missing. The returned function ends the watch.
 */
export function loadUserGroups(
  deps: UserGroupsDependencies,
  onGroups: (profile: UserRecord) => void,
  outcomes: UserGroupsOutcomes = {},
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const cpf = storedCpf(deps.storage);
  if (!cpf) {
    outcomes.onNoRecord?.();
  } else {
    deps.database
      .getDocumentsByName('users', cpf)
      .then((found) => {
        if (stopped) return;
        if (!found) {
          outcomes.onNoRecord?.();
          return;
        }
        const profile = found as UserRecord;
        profile.userGroups = [];
        unsubscribe = deps.realtime.watchObject(
          USER_GROUPS_PATH,
          (groups) => {
            if (stopped) return;
            // recomputed on every value, so a left group disappears and none is listed twice
            profile.userGroups = groupsOfMember(groups, profile.uid);
            onGroups(profile);
          },
          (error) => {
            reportError('group membership watch ended', error);
            if (!stopped) outcomes.onError?.(error);
          },
        );
      })
      .catch((error: unknown) => {
        reportError('group membership lookup failed', error);
        if (!stopped) outcomes.onError?.(error);
      });
  }
  return () => {
    stopped = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}
