import { InjectionToken } from '@angular/core';
import type { UserRecord } from '../models/records';

/**
 * Who is signed in, as the session answers it (the app binds `SessionService` here): the stored
 * keys, read afresh at each call.
 */
export interface SignedIn {
  signedInCpf(): string | null;
  signedInEmployee(): UserRecord | null;
  signedInToken(): string | null;
}

export const SIGNED_IN = new InjectionToken<SignedIn>('SignedIn');
