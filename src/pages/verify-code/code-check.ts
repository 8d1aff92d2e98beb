/*
 * Turns one request to the back end into a CodeCheck value, so callers branch on `ok` instead of
 * catching errors. Success needs a non-empty token in the reply, known refusals keep their own
 * reason, and the remaining outcomes become 'failed'.
 */
import { firstValueFrom, timeout } from 'rxjs';
import type { BaseProvider } from '../../providers/base/base.provider';
import { Constants } from '../../utils/app.constants';
import {
  backendErrorCode,
  SIGN_IN_REQUEST_TIMEOUT_MS,
} from '../components/login-workflow/login-pwa/backend-error';
import { reportError } from '../../app/errors/report-error';

export type CodeCheck =
  | { ok: true; token: string; firebaseToken: string | null }
  | { ok: false; reason: 'wrong-code' | 'expired' | 'locked' | 'not-registered' | 'failed' };

/**
 * 'failed' is left out because it is the fallback: a code such as 'rate-limited' is not in this
 * set and ends there.
 */
const REASONS = new Set(['wrong-code', 'expired', 'locked', 'not-registered']);

/**
 * Asks the back end whether `code` is one e-mailed for `cpf` under `challenge` (the answer of
 * the code request); a match gives the session.
 */
export async function checkCode(
  http: Pick<BaseProvider, 'post'>,
  cpf: string,
  code: string,
  challenge: string,
): Promise<CodeCheck> {
  try {
    // A timeout, or a stream that completes without a value, rejects here and is handled by the
    // catch below.
    const reply = await firstValueFrom(
      http
        .post(`${Constants.BASE_URL}/verify-code`, { cpf, code, challenge })
        .pipe(timeout(SIGN_IN_REQUEST_TIMEOUT_MS)),
    );
    // Destructuring null would throw, so an empty reply is read as an object without a token.
    const { token, firebaseToken } = (reply ?? {}) as { token?: unknown; firebaseToken?: unknown };
    if (typeof token === 'string' && token !== '') {
      return {
        ok: true,
        token,
        firebaseToken: typeof firebaseToken === 'string' ? firebaseToken : null,
      };
    }
    console.warn('code check answered without a session');
    return { ok: false, reason: 'failed' };
  } catch (error) {
    const reason = backendErrorCode(error);
    // These refusals are ordinary answers, so they return before the error report.
    if (reason && REASONS.has(reason)) {
      return {
        ok: false,
        reason: reason as 'wrong-code' | 'expired' | 'locked' | 'not-registered',
      };
    }
    reportError('code check failed', error);
    return { ok: false, reason: 'failed' };
  }
}

/** What the employee is told when the code is not accepted. */
export const CODE_REFUSED_MESSAGES: Record<Exclude<CodeCheck, { ok: true }>['reason'], string> = {
  'wrong-code': 'Código de verificação errado. Tente novamente',
  expired: 'Código de verificação expirado. Volte e peça um novo código.',
  locked: 'Tentativas esgotadas para este código. Volte e peça um novo código.',
  'not-registered': 'CPF não cadastrado. Por favor, tente novamente.',
  failed: 'Não foi possível verificar o código, por favor tente novamente',
};
