import type { UserRecord } from '../models/records';
import { Constants } from '../utils/app.constants';

/** Stores the signed-in state as sign-in leaves it: the CPF, the record as JSON, the token. */
export function storeSignedIn(cpf: string, user?: UserRecord | null, token?: string): void {
  localStorage.setItem(Constants.LOGGED_CPF, cpf);
  if (user) localStorage.setItem(Constants.LOGGED_USER, JSON.stringify(user));
  if (token) localStorage.setItem(Constants.SESSION_TOKEN, token);
}

/** Lets every pending promise and store listener run (the memory stores answer on microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
