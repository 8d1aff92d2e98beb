import { Constants } from '../utils/app.constants';

/** The browser's local storage, or null where there is none (Node, blocked storage). */
export function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The signed-in employee's CPF, or null when nobody is signed in (or storage cannot be read). */
export function storedCpf(storage: Pick<Storage, 'getItem'> | null): string | null {
  try {
    return storage?.getItem(Constants.LOGGED_CPF) || null;
  } catch {
    return null;
  }
}
