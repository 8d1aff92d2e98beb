import type { FastifyRequest } from 'fastify';
import type { DocumentStore } from '../../src/platform/document-store';
import type { FileStore } from '../../src/platform/file-store';
import type { RealtimeStore } from '../../src/platform/realtime-store';
import type { AccountSession, AccountSessionStore } from './auth/account-sessions';
import type { Session, SessionStore } from './auth/sessions';

/**
 * What every part of the back end shares: the stores (the same ports the app uses, so services
 * call e.g. `ctx.docs.get('users/123')`), the data folder, the mode, and sessions.
 * Made by the server-context plugin (plugins/app/server-context.ts) as `app.ctx`; the services
 * get it through `registerServices(app, ctx)`.
 */
export interface ServerContext {
  docs: DocumentStore;
  realtime: RealtimeStore;
  files: FileStore;
  dataDir: string;
  /** True when this process holds the app's data (no Firebase): dev-only routes may exist. */
  embedded: boolean;
  /** Issues and resolves session tokens. */
  sessions: Pick<SessionStore, 'issue' | 'resolve'>;
  /** The session of a request's bearer token, or null (no token, bad token, record gone). */
  sessionOf(request: FastifyRequest): Promise<Session | null>;
  /** Sessions of the older e-mail and password accounts. */
  accountSessions: Pick<AccountSessionStore, 'issue' | 'endAll'>;
  /** For the data API: the employee's session, else an older account's, else null. */
  readerOf(request: FastifyRequest): Promise<Session | AccountSession | null>;
}
