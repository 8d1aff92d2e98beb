import type { FastifyInstance } from 'fastify';
import type { DocumentStore } from '../../../src/platform/document-store';
import type { RealtimeStore } from '../../../src/platform/realtime-store';
import type { ServerContext } from '../context';
import { registerAccountRoutes } from './accounts/routes';
import { loadServicesConfig, type ServicesConfig } from './config';
import type { ServicesDeps } from './deps';
import { registerDevRoutes } from './dev/routes';
import { registerEmailArrayRoutes } from './email-array/routes';
import type { SessionSource } from './http';
import type { Mailer } from './mail/mailer';
import { OutboxMailer } from './mail/outbox-mailer';
import { SmtpMailer } from './mail/smtp-mailer';
import { PushRelay } from './push/relay';
import { registerPushRoutes } from './push/routes';
import { registerSearchRoutes } from './search/routes';
import { openServicesDb } from './services-db';
import { registerSignInRoutes } from './sign-in/routes';

/** The parts of the server context the services use. */
export interface ServicesHost extends SessionSource {
  docs: DocumentStore;
  realtime: RealtimeStore;
  sessions: ServerContext['sessions'];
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
}

/** Registers the mail, sign-in, search, push and account routes on `app` (prefix it with /api). */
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
    embedded: host.embedded,
    sessionOf: (request) => host.sessionOf(request),
    config,
    db,
    mailer,
    now,
    log,
  };
  await registerSignInRoutes(app, deps);
  await registerEmailArrayRoutes(app, deps);
  await registerSearchRoutes(app, deps);
  await registerPushRoutes(app, deps, relay);
  await registerAccountRoutes(app, deps);
  await registerDevRoutes(app, host.embedded, outbox, relay);
}
