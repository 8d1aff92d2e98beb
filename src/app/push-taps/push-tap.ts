import type { UserRecord } from '../../models/records';
import type { PushMessage } from '../../platform/device';
import type { DatabaseService } from '../../providers/database/database.service';
import { reportError } from '../errors/report-error';

/** Pause between the tap and the count, so the opened page can settle first. */
export const PUSH_TAP_DELAY_MS = 500;

const NOTIFICATIONS = 'sentNotifications';

export interface PushTapDeps {
  database: Pick<DatabaseService, 'getDocumentsByName' | 'getDocuments' | 'increaseClickCount'>;
  setRoot(name: string): Promise<void>;
  clearBadge(): Promise<void>;
  closeMenu(): void;
  storedCpf(): string | null;
  wait(ms: number): Promise<void>;
  /** The employee's record as read here. */
  setProfile(profile: UserRecord): void;
}

/**
 * A tapped push message: opens the page it names as root (then clears the badge) and, 500 ms
 * later, counts one click of the signed-in employee on its "sentNotifications" document.
 * Resolves when the count has been handed on.
 */
export async function onMessageReceived(message: PushMessage, deps: PushTapDeps): Promise<void> {
  if (!message?.tap) return;
  console.log('NOTIFICAÇÃO CHEGOU!!! ===== ' + JSON.stringify(message));
  void openNamedPage(message.page, deps);
  await deps.wait(PUSH_TAP_DELAY_MS);
  await countClick(message.pushId, deps);
}

async function openNamedPage(page: unknown, deps: PushTapDeps): Promise<void> {
  try {
    if (typeof page !== 'string' || page === '') throw new Error('no page named');
    await deps.setRoot(page);
    await deps.clearBadge();
  } catch {
    // an unknown page leaves the badge as it was
  }
}

async function countClick(pushId: unknown, deps: PushTapDeps): Promise<void> {
  const read =
    typeof pushId === 'string' && pushId !== '' && !pushId.includes('/')
      ? deps.database.getDocumentsByName(NOTIFICATIONS, pushId)
      : Promise.resolve(null);
  deps.closeMenu();
  try {
    const notice = await read;
    const cpf = deps.storedCpf();
    if (!notice || !cpf) return;
    const records = await deps.database.getDocuments('users', ['cpf', '==', cpf]);
    const profile = records?.[0] as UserRecord | undefined;
    if (!profile) return;
    deps.setProfile(profile);
    // entries without a name are dropped from the copy and the stored list as the click counts
    void deps.database.increaseClickCount(NOTIFICATIONS, notice, profile, null, null, {
      dropUnnamed: true,
    });
  } catch (error) {
    reportError('push tap: click not counted', error);
  }
}
