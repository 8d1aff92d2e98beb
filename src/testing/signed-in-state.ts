import { storedUser } from '../app/session/signed-in-storage';
import type { UserRecord } from '../models/records';
import type { SignedInEmployee } from '../providers/database/database.service';
import { Constants } from '../utils/app.constants';

/** Stores the signed-in state as sign-in leaves it: the CPF, the record as JSON, the token. */
export function storeSignedIn(cpf: string, user?: UserRecord | null, token?: string): void {
  localStorage.setItem(Constants.LOGGED_CPF, cpf);
  if (user) localStorage.setItem(Constants.LOGGED_USER, JSON.stringify(user));
  if (token) localStorage.setItem(Constants.SESSION_TOKEN, token);
}

/**
 * Lets every pending promise and store listener run (the memory stores answer on microtasks);
 * `rounds` macrotask turns, for work that chains through timers or HTTP answers.
 */
export async function settle(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The session's answer for a DatabaseService built outside the app: the record stored now. */
export const storedEmployee: SignedInEmployee = {
  signedInEmployee: () => storedUser(localStorage),
};
