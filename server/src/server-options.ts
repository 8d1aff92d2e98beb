import type { FastifyServerOptions } from 'fastify';
import type { EmployeePolicy } from './access/policy';
import type { SessionsEnded, StampedRecord } from './auth/sessions';
import type { LiveLimits } from './live/live-socket';
import type { RateLimit } from './services/config';
import type { ServicesOptions } from './services/services';
import type { TrustProxy } from './settings';
import type { SharedState } from './shared-state';
import type { OnePerStore } from './store/document-writes';
import type { JointTransforms } from './store/joint-transform';
import type { RealtimeWrites } from './store/realtime-writes';

/** How one back end is put together: what main.ts reads from the environment, and test seams. */
export interface ServerOptions {
  dataDir: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  logger?: FastifyServerOptions['logger'];
  /** Which proxies' X-Forwarded-For gives the client's address (TRUST_PROXY; settings.ts). */
  trustProxy?: TrustProxy;
  /**
   * This process holds the app's data (default: true unless `documents` is given); dev-only
   * routes exist only then.
   */
  embedded?: boolean;
  /** The built app; defaults to dist/app/browser when it exists; null serves no app. */
  staticDir?: string | null;
  /** The address clients reach the server at, for download URLs; defaults to the bound one. */
  publicBaseUrl?: string;
  /** Replaces the access rules (store contract tests use an open policy). */
  accessPolicy?: EmployeePolicy;
  /** A session unused this long has ended (SESSION_MAX_AGE_MS; default 30 days). */
  sessionMaxAgeMs?: number;
  /** The clock of sessions and of the access rules (tests). */
  now?: () => number;
  /** Documents one employee may add per window (RATE_ADDS_PER_CPF per RATE_WINDOW_MS). */
  addLimit?: RateLimit;
  /**
   * Updates of the own record, realtime writes and clicks one employee may make per window,
   * together (RATE_WRITES_PER_CPF per RATE_WINDOW_MS).
   */
  writeLimit?: RateLimit;
  /** Caps of the live socket (tests). */
  liveLimits?: Partial<LiveLimits>;
  /** Seams of the mail, sign-in, search and push services (tests). */
  services?: ServicesOptions;
  /**
   * Beside Firebase (with `embedded` false): the store that employees, companies and HR
   * addresses are read from, and sessions checked against, in place of the SQLite one.
   */
  documents?: RecordsStore;
  /** Told when the back end ends a person's sessions (beside Firebase: revoke theirs there). */
  onSessionsEnded?: SessionsEnded;
  /** Beside Firebase: where the recognitions and the push registrations are written. */
  realtimeWrites?: RealtimeWrites;
  /**
   * Beside Firebase: the sessions, pending codes, request counts and token secret that several
   * instances share (shared-state.ts); without it they stay in this process and its data folder.
   */
  shared?: SharedState;
}

/** A document store that also tells when a record was created again (sessions need it). */
export type RecordsStore = OnePerStore &
  JointTransforms & {
    readStamped(docPath: string): Promise<StampedRecord | null> | StampedRecord | null;
  };
