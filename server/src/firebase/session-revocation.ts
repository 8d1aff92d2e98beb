import type { Auth } from 'firebase-admin/auth';
import type { SessionsEnded } from '../auth/sessions';

/**
 * Beside Firebase, a session the back end ends also ends the employee's Firebase session: their
 * refresh tokens are revoked, so the app cannot renew its Firebase ID token with the old claims.
 * An employee who never signed in to Firebase has nothing to revoke; other failures are logged
 * and do not hold up the answer (the rules still read the stored record on every request).
 */
export function refreshTokenRevoker(
  auth: Pick<Auth, 'revokeRefreshTokens'>,
  log: (message: string) => void = console.warn,
): SessionsEnded {
  return async (uid) => {
    try {
      await auth.revokeRefreshTokens(uid);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'auth/user-not-found') return;
      log(`revoking the Firebase sessions of ${uid} failed: ${(error as Error).message}`);
    }
  };
}
