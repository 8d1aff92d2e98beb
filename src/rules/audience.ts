import type { UserRecord } from '../models/records';

/** The tag that addresses every employee. */
export const AUDIENCE_ALL = 'all';

/**
 * The audience rule: a document reaches the employee when it has no tags, holds "all", or holds
 * a "<field>_<value>" tag whose field in the employee's record holds exactly that text.
 * A tag that does not split into exactly two parts never matches; without a record no tag does.
 */
export function reachesAudience(segmentations: unknown, employee: UserRecord | null): boolean {
  if (segmentations === undefined || segmentations === null) return true;
  // a malformed (non-list) audience is treated as addressing nobody rather than everybody
  if (!Array.isArray(segmentations)) return false;
  if (segmentations.length === 0) return true;
  if (segmentations.includes(AUDIENCE_ALL)) return true;
  if (!employee) return false;
  return segmentations.some((tag) => tagMatches(tag, employee));
}

export function tagMatches(tag: unknown, employee: UserRecord): boolean {
  if (typeof tag !== 'string') return false;
  const parts = tag.split('_');
  if (parts.length !== 2) return false;
  const [field, value] = parts;
  if (!Object.hasOwn(employee, field)) return false;
  const held = employee[field];
  return typeof held === 'string' && held === value;
}
