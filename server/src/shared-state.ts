import type { EmployeeSessionRows } from './auth/employee-session-rows';
import type { SessionSettings } from './auth/session-table';
import type { TokenSigner } from './auth/tokens';
import type { WindowCounter } from './limits/window-counter';
import type { CodeRules, SignInCodes } from './services/sign-in/code-store';

/**
 * What several instances of the back end must share to answer alike, kept outside any one of
 * them (beside Firebase: in Firestore, firebase/firestore-shared-state.ts): the request counts,
 * the employees' sessions, the pending sign-in codes and the secret that signs session tokens.
 * Without it (embedded mode) each lives in the process and its SQLite file.
 */
export interface SharedState {
  counter: WindowCounter;
  sessionSecret: Buffer;
  sessionRows(signer: TokenSigner, settings: SessionSettings): EmployeeSessionRows;
  signInCodes(rules: CodeRules): SignInCodes;
}
