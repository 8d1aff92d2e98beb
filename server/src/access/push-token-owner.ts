import { StoreError, type DocumentStore } from '../../../src/platform/document-store';
import { isRecord } from '../../../src/models/is-record';
import type { RealtimeWrite } from './policy';

/**
 * A device token belongs to the employee who registered it first: registering a token that
 * another employee's record holds would route the pushes aimed at one to the other's phone.
 */
export async function refuseBorrowedPushToken(
  docs: Pick<DocumentStore, 'query'>,
  cpf: string,
  token: unknown,
): Promise<void> {
  if (typeof token !== 'string') return;
  const holders = await docs.query('users', {
    where: [{ field: 'pushToken', op: '==', value: token }],
  });
  if (holders.some((holder) => holder.id !== cpf)) {
    throw new StoreError('permission-denied', 'permission-denied');
  }
}

/** The tokens that realtime writes under /userProfile register. */
export function registeredTokens(writes: readonly RealtimeWrite[]): unknown[] {
  const tokens: unknown[] = [];
  for (const { segments, value } of writes) {
    if (segments[0] !== 'userProfile') continue;
    if (segments.length === 2 && isRecord(value)) tokens.push(value['pushToken']);
    if (segments.length === 3 && segments[2] === 'pushToken') tokens.push(value);
  }
  return tokens.filter((token) => token !== undefined && token !== null);
}
