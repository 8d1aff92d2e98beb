import { accountRecord, type AccountRecordSource } from '../../models/account-records';
import type { AccountSession } from '../../platform/account-auth';
import { DatabaseService } from '../database/database.service';

/** The data layer as the account: its writes carry the account's own session. */
export function accountDatabase(session: AccountSession): DatabaseService {
  return new DatabaseService(session.documents, null);
}

/** Writes users/<uid>, replacing any record there. */
export function writeAccountRecord(
  session: AccountSession,
  user: AccountRecordSource,
  withPhone = false,
): Promise<void> {
  return accountDatabase(session).addDocumentByName('users', user.uid, {
    ...accountRecord(user, withPhone),
  });
}

/** Fails "no session" when no account has been created or signed in to. */
export function requireSession(session: AccountSession | null): AccountSession {
  if (!session) throw new Error('no account session: create or sign in to an account first');
  return session;
}
