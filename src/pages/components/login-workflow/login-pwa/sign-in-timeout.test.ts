/*
 * Checks that the code e-mail request and the code check each resolve to a failure value, and
 * don't reject or hang, once a silent back end has used up SIGN_IN_REQUEST_TIMEOUT_MS.
 */
import { NEVER } from 'rxjs';
import { checkCode } from '../../../verify-code/code-check';
import { SIGN_IN_REQUEST_TIMEOUT_MS } from './backend-error';
import { sendCodeEmail } from './code-email-request';

describe('sign-in requests that never answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // NEVER neither emits nor completes, so only the time limit can end a request.
  const silentBackEnd = { post: () => NEVER };

  it.each([
    [
      'the code e-mail',
      () => sendCodeEmail(silentBackEnd, 'ana@example.com', '12345678909'),
      { outcome: 'failed' },
    ],
    [
      'the code check',
      () => checkCode(silentBackEnd, '12345678909', '123456', 'c1'),
      { ok: false, reason: 'failed' },
    ],
  ])('%s gives up as a failure', async (_, request, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = request();
    // The request starts before the clock moves, so its timer is already waiting on the fake
    // clock.
    await vi.advanceTimersByTimeAsync(SIGN_IN_REQUEST_TIMEOUT_MS);
    await expect(outcome).resolves.toEqual(expected);
  });
});
