import type { FastifyRequest } from 'fastify';
import type { DocumentStore } from '../../src/platform/document-store';
import type { FileStore } from '../../src/platform/file-store';
import type { RealtimeStore } from '../../src/platform/realtime-store';
import type { Session, SessionStore } from './auth/sessions';

/**
 * What every part of the back end shares: the stores (the same ports the app uses, so services
 * call e.g. `ctx.docs.get('users/123')`), the data folder, the mode, and sessions.
 * Route plugins receive it from `registerServices(app, ctx)`; it is also `app.ctx`.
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
}
