import type { UserGroup } from '../../models/records';

/**
 * Ids of the groups of /userGroups whose `users` list holds the member `uid`, in the object's
 * key order. Ids compare as values, so a number equals its decimal text.
 */
export function groupsOfMember(userGroups: unknown, uid: unknown): string[] {
  if (typeof userGroups !== 'object' || userGroups === null) return [];
  if (uid === undefined || uid === null || uid === '') return [];
  const wanted = String(uid);
  const ids: string[] = [];
  for (const [id, group] of Object.entries(userGroups as Record<string, UserGroup | null>)) {
    const isMember = memberEntries(group?.users).some(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        entry.uid !== undefined &&
        entry.uid !== null &&
        String(entry.uid) === wanted,
    );
    if (isMember) ids.push(id);
  }
  return ids;
}

/** The realtime tree may hand a sparse list over as an object keyed by index. */
function memberEntries(users: unknown): { uid?: unknown }[] {
  if (Array.isArray(users)) return users;
  if (typeof users === 'object' && users !== null) return Object.values(users);
  return [];
}
