import type { DocumentStore } from '../../../src/platform/document-store';
import type { RealtimeStore } from '../../../src/platform/realtime-store';
import type { ServerContext } from '../context';
import type { ServicesConfig } from './config';
import type { SessionSource } from './http';
import type { Mailer } from './mail/mailer';
import type { ServicesDb } from './services-db';
import type { CodeRules, SignInCodes } from './sign-in/code-store';

/** What the service routes share: the stores, the session check and the services' own parts. */
export interface ServicesDeps extends SessionSource {
  docs: DocumentStore;
  realtime: RealtimeStore;
  sessions: ServerContext['sessions'];
  accountSessions: ServerContext['accountSessions'];
  embedded: boolean;
  config: ServicesConfig;
  db: ServicesDb;
  mailer: Mailer;
  now: () => number;
  log: (line: string) => void;
  /** Beside Firebase: the pending codes that every instance shares (default: this SQLite file). */
  signInCodes?: (rules: CodeRules) => SignInCodes;
}
