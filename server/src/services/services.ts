import type { FastifyInstance } from 'fastify';
import type { DocumentStore } from '../../../src/platform/document-store';
import type { RealtimeStore } from '../../../src/platform/realtime-store';
import type { ServerContext } from '../context';
import { accountRoutes } from './accounts/routes';
import { loadServicesConfig, type ServicesConfig } from './config';
import type { ServicesDeps } from './deps';
import { devRoutes } from './dev/routes';
import { emailArrayRoutes } from './email-array/routes';
import type { SessionSource } from './http';
import type { Mailer } from './mail/mailer';
import { OutboxMailer } from './mail/outbox-mailer';
import { SmtpMailer } from './mail/smtp-mailer';
import { PushRelay } from './push/relay';
import { pushRoutes } from './push/routes';
import { searchRoutes } from './search/routes';
import { openServicesDb } from './services-db';
import { signInRoutes } from './sign-in/routes';
import type { SharedState } from '../shared-state';

/** The parts of the server context the services use. */
export interface ServicesHost extends SessionSource {
  docs: DocumentStore;
  realtime: RealtimeStore;
  sessions: ServerContext['sessions'];
  accountSessions: ServerContext['accountSessions'];
  dataDir: string;
  embedded: boolean;
}

/** Seams for tests; production takes everything from the environment and the real clock. */
export interface ServicesOptions {
  config?: ServicesConfig;
  now?: () => number;
  mailer?: Mailer;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** Beside Firebase: where several instances keep the pending codes together. */
  shared?: Pick<SharedState, 'signInCodes'>;
}

/**
 * Registers the mail, sign-in, search, push and account routes on `app` (prefix it with /api).
 * Their request limits need the rate-limit plugin, and their refusals the error handler, of the
 * server around them (plugins/).
 */
export async function mountServices(
  app: FastifyInstance,
  host: ServicesHost,
  options: ServicesOptions = {},
): Promise<void> {
  const config = options.config ?? loadServicesConfig();
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const db = openServicesDb(host.dataDir);
  app.addHook('onClose', async () => db.close());

  const outbox = config.smtp ? null : new OutboxMailer(db, log, now);
  const mailer = options.mailer ?? (config.smtp ? new SmtpMailer(config.smtp, log) : outbox!);
  if (!config.smtp && !host.embedded) {
    log('[mail] no SMTP_HOST set: e-mails are kept in the outbox and not delivered');
  }
  const relay = new PushRelay(db, host.embedded, options.fetch ?? fetch, now);

  const deps: ServicesDeps = {
    docs: host.docs,
    realtime: host.realtime,
    sessions: host.sessions,
    accountSessions: host.accountSessions,
    embedded: host.embedded,
    sessionOf: (request) => host.sessionOf(request),
    config,
    db,
    mailer,
    now,
    log,
    signInCodes: options.shared?.signInCodes,
  };
  await app.register(signInRoutes, deps);
  await app.register(emailArrayRoutes, deps);
  await app.register(searchRoutes, deps);
  await app.register(pushRoutes, { ...deps, relay });
  await app.register(accountRoutes, deps);
  await app.register(devRoutes, { embedded: host.embedded, outbox, relay });
}
