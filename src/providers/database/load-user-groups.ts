import type { UserRecord } from '../../models/records';
import type { RealtimeStore } from '../../platform/realtime-store';
import type { DatabaseService } from './database.service';
import { storedCpf } from '../browser-storage';
import { groupsOfMember } from './user-groups';

export const USER_GROUPS_PATH = 'userGroups';

export interface UserGroupsDependencies {
  database: Pick<DatabaseService, 'getDocumentsByName'>;
  realtime: Pick<RealtimeStore, 'watchObject'>;
  storage: Pick<Storage, 'getItem'> | null;
}

/**
 * The signed-in employee's group membership, live: reads the employee's record, then on every
 * value of /userGroups sets the record's `userGroups` to the ids of the groups listing its `uid`
 * and calls `onGroups` with the record. Nothing happens without a stored CPF or when the record
 * is missing. The returned function ends the watch.
 */
export function loadUserGroups(
  deps: UserGroupsDependencies,
  onGroups: (profile: UserRecord) => void,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const cpf = storedCpf(deps.storage);
  if (cpf) {
    deps.database
      .getDocumentsByName('users', cpf)
      .then((found) => {
        if (!found || stopped) return;
        const profile = found as UserRecord;
        profile.userGroups = [];
        unsubscribe = deps.realtime.watchObject(
          USER_GROUPS_PATH,
          (groups) => {
            // recomputed on every value, so a left group disappears and none is listed twice
            profile.userGroups = groupsOfMember(groups, profile.uid);
            onGroups(profile);
          },
          (error) => console.warn('group membership watch ended:', error),
        );
      })
      .catch((error: unknown) => console.warn('group membership lookup failed:', error));
  }
  return () => {
    stopped = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}
