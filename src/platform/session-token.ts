import { Constants } from '../utils/app.constants';

/** The bearer token of the signed-in employee, or null before sign-in. */
export function sessionToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(Constants.SESSION_TOKEN) ?? null;
  } catch {
    return null;
  }
}

export function authHeaders(): Record<string, string> {
  const token = sessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
