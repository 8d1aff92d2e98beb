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
