import type { SharePlugin } from '../../../../platform/device';
import { reportError } from '../../../../app/errors/report-error';

/** The fixed message every share of a notice carries; neither title nor body goes along. */
export const SHARE_MESSAGE =
  'Olá! Estou compartilhando este conteúdo pelo aplicativo do Pelmora!\n\n \n\n';

/** Shown when the share did not happen: it failed, or the employee cancelled it. */
export const SHARE_FAILED_MESSAGE = 'Não foi possível compartilhar este conteúdo.';

export type ShareTarget = 'whatsapp' | 'facebook' | 'twitter' | 'more';

export interface ShareAction {
  target: ShareTarget;
  /** The toast after a share that went through. */
  sharedMessage: string;
  run(share: SharePlugin): Promise<void>;
}

/** The four buttons, in the order they unfold to the left of the share button. */
export const SHARE_ACTIONS: readonly ShareAction[] = [
  {
    target: 'whatsapp',
    sharedMessage: 'Legal! Você compartilhou este conteúdo no WhatsApp!',
    run: (share) => share.viaWhatsApp(SHARE_MESSAGE),
  },
  {
    target: 'facebook',
    sharedMessage: 'Legal! Você compartilhou este conteúdo no Facebook!',
    run: (share) => share.viaFacebook(SHARE_MESSAGE),
  },
  {
    target: 'twitter',
    sharedMessage: 'Legal! Você compartilhou este conteúdo no Twitter!',
    run: (share) => share.viaTwitter(SHARE_MESSAGE),
  },
  {
    target: 'more',
    sharedMessage: 'Conteúdo compartilhado',
    // The share sheet's message carries one more blank at its end.
    run: (share) => share.share(`${SHARE_MESSAGE} `),
  },
];

/** Runs one share; the toast text says whether it went through. */
export async function runShare(action: ShareAction, share: SharePlugin): Promise<string> {
  try {
    await action.run(share);
    return action.sharedMessage;
  } catch (error) {
    reportError(`The ${action.target} share did not happen`, error);
    return SHARE_FAILED_MESSAGE;
  }
}
