import { Injectable, inject } from '@angular/core';
import type { AccountRecordSource } from '../../models/account-records';
import { AccountError, type AccountSession, type AccountUser } from '../../platform/account-auth';
import { ACCOUNT_AUTH } from '../../platform/platform-tokens';
import { accountDatabase, requireSession, writeAccountRecord } from './account-writes';
import { reportError } from '../../app/errors/report-error';

export type OAuthProvider = 'google';

/**
 * Account operations offered to every page (none calls them today): Google sign-in with a check
 * that the account has its record, e-mail and password sign-up and sign-in, password reset.
 * Failures land in the three flags instead of the result, for a page to show.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly accounts = inject(ACCOUNT_AUTH);
  private session: AccountSession | null = null;

  successEmailSent = false;
  showUnauthorizedAlert = false;
  errorMsg = '';

  /** Reloads the whole app; replaced in tests. */
  reloadApp: () => void = () => globalThis.location?.reload();

  googleLogin(): Promise<void> {
    return this.oAuthLogin('google');
  }

  /**
   * Completes with the pop-up sign-in; the record check follows: an account without its record,
   * or whose record names another account, is signed out and flagged as unauthorized.
   */
  async oAuthLogin(_provider: OAuthProvider): Promise<void> {
    const session = await this.accounts.signInWithGoogle();
    this.session = session;
    void this.checkRecord(session);
  }

  async registerUserWithGoogle(callback?: () => void): Promise<void> {
    const session = await this.accounts.signInWithGoogle();
    this.session = session;
    const { user } = session;
    const record = await accountDatabase(session).getDocumentsByName('users', user.uid);
    if (!record) {
      await writeAccountRecord(session, user);
      if (typeof callback === 'function') callback();
      else this.reloadApp();
      return;
    }
    await accountDatabase(session).updateDocument('users', user.uid, {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName ?? '',
      photoURL: user.photoURL || '',
    });
    if (typeof callback === 'function') callback();
  }

  createUserData(user: AccountRecordSource, withPhone = false): Promise<void> {
    try {
      return writeAccountRecord(requireSession(this.session), user, withPhone);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async signOut(): Promise<void> {
    this.session = null;
    await this.accounts.signOut();
  }

  async loginWithEmailAndPass(email: string, pass: string): Promise<AccountUser> {
    this.session = await this.accounts.signIn(email, pass);
    return this.session.user;
  }

  async registerWithEmailAndPass(
    name: string,
    email: string,
    pass: string,
    phone: string,
    pic: string,
    success: () => void,
    error: (failure: unknown) => void,
  ): Promise<void> {
    let session: AccountSession;
    try {
      session = await this.accounts.createAccount(email, pass);
    } catch (failure) {
      this.errorMsg = messageOf(failure);
      this.showUnauthorizedAlert = true;
      error(failure);
      return;
    }
    this.session = session;
    try {
      await writeAccountRecord(
        session,
        { uid: session.user.uid, email, displayName: name, photoURL: pic, phone },
        true,
      );
    } catch (failure) {
      // the account exists without its record: reported like a refused sign-up
      this.errorMsg = messageOf(failure);
      error(failure);
      return;
    }
    success();
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.accounts.sendPasswordReset(email);
    } catch (failure) {
      this.errorMsg = messageOf(failure);
    }
    this.successEmailSent = true;
  }

  private async checkRecord(session: AccountSession): Promise<void> {
    const { uid } = session.user;
    try {
      const record = await accountDatabase(session).getDocumentsByName('users', uid);
      if (record && record['uid'] === uid) return;
    } catch (failure) {
      reportError('account record check failed', failure, 'error');
    }
    this.showUnauthorizedAlert = true;
    await this.signOut().catch((failure: unknown) =>
      reportError('sign-out failed', failure, 'error'),
    );
  }
}

function messageOf(failure: unknown): string {
  if (failure instanceof AccountError || failure instanceof Error) return failure.message;
  return String(failure);
}
