import type { DocData } from './document-store';
import { collectionSegments, documentSegments, realtimeSegments } from './store-paths';

/**
 * The writes that name a person or count something: in both modes the app's own back end makes
 * them, under the session's employee (beside Firebase the rules refuse them from devices).
 * Clicks go to the back end's click route; these are the other ones.
 */

/** Collections whose documents the back end adds: notices, HR messages, acceptances. */
export function isBackEndAdd(collectionPath: string): boolean {
  const segments = collectionSegments(collectionPath);
  if (segments.length === 1)
    return segments[0] === 'sentNotifications' || segments[0] === 'message';
  return segments.length === 3 && segments[0] === 'eticas' && segments[2] === 'usuarios';
}

/** A document update the back end makes: push registration on the employee's record. */
export function isBackEndUpdate(docPath: string, patch: DocData): boolean {
  const segments = documentSegments(docPath);
  return segments.length === 2 && segments[0] === 'users' && 'pushToken' in patch;
}

/**
 * A realtime write the back end makes: a recognition pushed to /feedback, or the device's push
 * registration under /userProfile (a write that carries a token).
 */
export function isBackEndRealtimeWrite(
  kind: 'set' | 'update' | 'push',
  path: string,
  value: unknown,
): boolean {
  const segments = realtimeSegments(path);
  if (kind === 'push') return segments.length === 1 && segments[0] === 'feedback';
  if (segments[0] !== 'userProfile' || segments.length < 2) return false;
  if (segments.length === 3) return segments[2] === 'pushToken';
  return typeof value === 'object' && value !== null && 'pushToken' in value;
}
