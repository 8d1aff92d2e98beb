import { Injectable, inject } from '@angular/core';
import type { AccountRecordSource, OlderProfileRecord } from '../../models/account-records';
import type { AccountSession, AccountUser } from '../../platform/account-auth';
import { ACCOUNT_AUTH } from '../../platform/platform-tokens';
import { requireSession, writeAccountRecord } from './account-writes';
import { reportError } from '../../app/errors/report-error';

/** What the register page shows when the account exists but its records could not be written. */
export const RECORDS_NOT_SAVED =
  'Sua conta foi criada, mas seus dados não foram salvos. Tente novamente mais tarde.';

/**
 * The older e-mail and password accounts of the register and recovery pages. Every record of an
 * account is written under that account's own session, never the employee's and never none.
 */
@Injectable({ providedIn: 'root' })
export class AuthData {
  private readonly accounts = inject(ACCOUNT_AUTH);
  private session: AccountSession | null = null;

  async loginUser(newEmail: string, newPassword: string): Promise<AccountUser> {
    this.session = await this.accounts.signIn(newEmail, newPassword);
    return this.session.user;
  }

  resetPassword(email: string): Promise<void> {
    return this.accounts.sendPasswordReset(email);
  }

  async logoutUser(): Promise<void> {
    this.session = null;
    await this.accounts.signOut();
  }

  /**
   * Creates the account, then its older profile /userProfile/<id> and its account record
   * users/<id>; `success` runs once the account record is written. Fails with the service's
   * error when the account cannot be created, and with RECORDS_NOT_SAVED when a record write
   * fails, so a half-made account is never reported as done.
   */
  async registerUser(
    name: string,
    email: string,
    password: string,
    phone: string,
    pic: string,
    createdAt: number,
    success?: () => void,
  ): Promise<void> {
    const session = await this.accounts.createAccount(email, password);
    this.session = session;
    const uid = session.user.uid;
    const profile: OlderProfileRecord = { email, name, pic, phone, createdAt };
    const writes = await Promise.allSettled([
      session.realtime.set(`userProfile/${uid}`, profile),
      writeAccountRecord(
        session,
        { email, displayName: name, photoURL: pic, uid, phone },
        true,
      ).then(() => {
        if (typeof success === 'function') success();
      }),
    ]);
    const failed = writes.find((write) => write.status === 'rejected');
    if (failed) {
      reportError('account records not written', failed.reason, 'error');
      throw new Error(RECORDS_NOT_SAVED);
    }
  }

  /** Writes the account record of the account signed in to (create or replace). */
  createUserData(user: AccountRecordSource, withPhone = false): Promise<void> {
    try {
      return writeAccountRecord(requireSession(this.session), user, withPhone);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
