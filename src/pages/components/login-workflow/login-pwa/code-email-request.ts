import { firstValueFrom, timeout } from 'rxjs';
import { appSettings } from '../../../../config/settings';
import type { BaseProvider } from '../../../../providers/base/base.provider';
import { Constants } from '../../../../utils/app.constants';
import { backendErrorCode, SIGN_IN_REQUEST_TIMEOUT_MS } from './backend-error';
import { reportError } from '../../../../app/errors/report-error';

/** The product name that the code e-mail comes from. */
export const PRODUCT_NAME = 'TrevanaApp';

/** The body of the code e-mail request; the back end checks the CPF and makes the code. */
export interface CodeEmailRequest {
  email: string;
  from: string;
  cpf: string;
  /** The challenge of this device's last request for the CPF: the new code joins it. */
  challenge?: string;
}

/**
 * A code was e-mailed: `challenge` binds it to this request, and goes back with the code. Other
 * requests, a stranger's too, get challenges of their own.
 */
export type CodeEmailOutcome =
  { outcome: 'sent'; challenge: string } | { outcome: 'not-registered' | 'failed' };

/** Refusals that mean the typed CPF (or address) names no employee who can get a code. */
const NOT_REGISTERED = new Set(['not-registered', 'invalid-argument', 'invalid-email']);

export function codeEmailRequest(email: string, cpf: string, previous?: string): CodeEmailRequest {
  const request = { email, from: `${PRODUCT_NAME} <${appSettings().noReplyFrom}>`, cpf };
  return previous ? { ...request, challenge: previous } : request;
}

/** Asks the back end to e-mail a sign-in code for `cpf` to `email`. */
export async function sendCodeEmail(
  http: Pick<BaseProvider, 'post'>,
  email: string,
  cpf: string,
  previous?: string,
): Promise<CodeEmailOutcome> {
  try {
    const reply = await firstValueFrom(
      http
        .post(`${Constants.BASE_URL}/send-code-email`, codeEmailRequest(email, cpf, previous))
        .pipe(timeout(SIGN_IN_REQUEST_TIMEOUT_MS)),
    );
    const challenge = (reply as { challenge?: unknown } | null)?.challenge;
    if (typeof challenge === 'string' && challenge !== '') return { outcome: 'sent', challenge };
    reportError('code e-mail request failed', new Error('answered without a challenge'));
    return { outcome: 'failed' };
  } catch (error) {
    const code = backendErrorCode(error);
    if (code && NOT_REGISTERED.has(code)) return { outcome: 'not-registered' };
    reportError('code e-mail request failed', error);
    return { outcome: 'failed' };
  }
}
