/** The `{error}` code of a refused request to the app's back end; null when there is none. */
export function backendErrorCode(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const body = (failure as { error?: unknown }).error;
  if (typeof body === 'object' && body !== null) {
    const code = (body as { error?: unknown }).error;
    if (typeof code === 'string') return code;
  }
  return null;
}

/**
 * How long a sign-in request may take before the page gives up and says so: the indicator must
 * not stay up while a mail server hangs.
 */
export const SIGN_IN_REQUEST_TIMEOUT_MS = 30000;
