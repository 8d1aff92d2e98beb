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
}

export type CodeEmailOutcome = 'sent' | 'not-registered' | 'failed';

/** Refusals that mean the typed CPF (or address) names no employee who can get a code. */
const NOT_REGISTERED = new Set(['not-registered', 'invalid-argument', 'invalid-email']);

export function codeEmailRequest(email: string, cpf: string): CodeEmailRequest {
  return { email, from: `${PRODUCT_NAME} <${appSettings().noReplyFrom}>`, cpf };
}

/** Asks the back end to e-mail a sign-in code for `cpf` to `email`. */
export async function sendCodeEmail(
  http: Pick<BaseProvider, 'post'>,
  email: string,
  cpf: string,
): Promise<CodeEmailOutcome> {
  try {
    await firstValueFrom(
      http
        .post(`${Constants.BASE_URL}/send-code-email`, codeEmailRequest(email, cpf))
        .pipe(timeout(SIGN_IN_REQUEST_TIMEOUT_MS)),
    );
    return 'sent';
  } catch (error) {
    const code = backendErrorCode(error);
    if (code && NOT_REGISTERED.has(code)) return 'not-registered';
    reportError('code e-mail request failed', error);
    return 'failed';
  }
}
