import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { withAccountSessions } from './access/account-policy';
import { AccessPolicy, type EmployeePolicy } from './access/policy';
import { AccountSessionStore } from './auth/account-sessions';
import { bearerToken } from './auth/session';
import {
  SessionStore,
  type Session,
  type SessionsEnded,
  type StampedRecord,
} from './auth/sessions';
import { loadSessionSecret, TokenSigner } from './auth/tokens';
import type { ServerContext } from './context';
import type { SharedState } from './shared-state';
import type { TrustProxy } from './settings';
import { registerTestCms } from './dev-cms/test-cms-routes';
import { attachLiveSocket, type LiveLimits } from './live/live-socket';
import { clickRoutes } from './routes/click-routes';
import { documentRoutes } from './routes/document-routes';
import { employeeWriteLimit } from './routes/employee-write-limit';
import { fileRoutes } from './routes/file-routes';
import { allowPhoneAppOrigins } from './routes/phone-app-origins';
import { useApiCompression } from './routes/api-compression';
import { useErrorHandling } from './routes/error-handler';
import { sendError } from './routes/http-errors';
import { realtimeRoutes } from './routes/realtime-routes';
import { realtimeWriteRoutes } from './routes/realtime-write-routes';
import { documentWriteRoutes } from './routes/document-write-routes';
import {
  portDocumentWrites,
  sqliteDocumentWrites,
  type OnePerStore,
} from './store/document-writes';
import type { JointTransforms } from './store/joint-transform';
import type { RealtimeWrites } from './store/realtime-writes';
import { answerClientError, refuseDeepBodies } from './routes/request-limits';
import { registerServices } from './services/index';
import type { RateLimit } from './services/config';
import type { ServicesOptions } from './services/services';
import { EMBEDDED_APP_SETTINGS } from './seed/demo-app-settings';
import { DiskFileStore } from './store/disk-file-store';
import { openDatabase, privateFolder, type SqliteDatabase } from './store/open-database';
import { SqliteDocumentStore } from './store/sqlite-document-store';
import { SqliteRealtimeStore } from './store/sqlite-realtime-store';

/**
 * The embedded back end: one Fastify instance serving the built app at "/", the data API
 * (/api/db, /api/rtdb, /api/files, WebSocket /api/live), the health check and the services.
 *
 * Route plugins get the shared `ServerContext` (stores behind the same ports as the app's,
 * sessions) as the second argument of `registerServices(app, ctx)`, and as `app.ctx`.
 * The concrete SQLite stores (with versions and listeners) are `app.stores`.
 */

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

export interface EmbeddedStores {
  /** The data file's database (tests and the bench reach it). */
  sqlite: SqliteDatabase;
  docs: SqliteDocumentStore;
  realtime: SqliteRealtimeStore;
  files: DiskFileStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
    stores: EmbeddedStores;
  }
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const DEFAULT_ADD_LIMIT: RateLimit = { max: 60, windowMs: 10 * 60 * 1000 };
const DEFAULT_WRITE_LIMIT: RateLimit = { max: 300, windowMs: 10 * 60 * 1000 };
export const DEFAULT_SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const DEFAULT_STATIC_DIR = resolve('dist/app/browser');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  privateFolder(dataDir);
  const embedded = options.embedded ?? !options.documents;

  const db = openDatabase(dataDir);
  const secret = options.shared?.sessionSecret ?? loadSessionSecret(dataDir);
  const signer = new TokenSigner(secret);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    ...(options.trustProxy !== undefined ? { trustProxy: options.trustProxy } : {}),
    // addresses the router cannot even decode still get a JSON error
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, 'bad-request'),
    clientErrorHandler: answerClientError,
  });
  app.addHook('preValidation', refuseDeepBodies);

  let boundBaseUrl = `http://${options.host ?? '127.0.0.1'}:${options.port ?? 0}`;
  const publicBase = () => options.publicBaseUrl?.replace(/\/$/, '') ?? boundBaseUrl;
  const stores: EmbeddedStores = {
    sqlite: db,
    docs: new SqliteDocumentStore(db),
    realtime: new SqliteRealtimeStore(db),
    files: new DiskFileStore(db, dataDir, secret, () => `${publicBase()}/api`),
  };

  if (options.documents && embedded)
    throw new Error('another document store needs embedded: false');
  const records: RecordsStore = options.documents ?? stores.docs;
  const sessionSettings = {
    maxAgeMs: options.sessionMaxAgeMs ?? DEFAULT_SESSION_MAX_AGE_MS,
    now: options.now,
  };
  const sessionStore = new SessionStore(
    db,
    signer,
    async (cpf) => records.readStamped(`users/${cpf}`),
    sessionSettings,
    options.onSessionsEnded,
    options.shared?.sessionRows(signer, sessionSettings),
  );
  const accountSessions = new AccountSessionStore(
    db,
    signer,
    { maxAgeMs: options.sessionMaxAgeMs ?? DEFAULT_SESSION_MAX_AGE_MS, now: options.now },
    options.onSessionsEnded,
  );
  const sessions = new WeakMap<FastifyRequest, Promise<Session | null>>();
  const ctx: ServerContext = {
    docs: records,
    realtime: stores.realtime,
    files: stores.files,
    dataDir,
    embedded,
    sessions: sessionStore,
    sessionOf(request) {
      let session = sessions.get(request);
      if (!session) {
        session = sessionStore.resolve(bearerToken(request.headers));
        sessions.set(request, session);
      }
      return session;
    },
    accountSessions,
    async readerOf(request) {
      const session = await ctx.sessionOf(request);
      return session ?? accountSessions.resolve(bearerToken(request.headers));
    },
  };
  app.decorate('ctx', ctx);
  app.decorate('stores', stores);

  useErrorHandling(app);
  allowPhoneAppOrigins(app);
  useApiCompression(app);

  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const servesApp = staticDir !== null && existsSync(resolve(staticDir, 'index.html'));
  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = (request.raw.url ?? '').split('?')[0];
    const isPage =
      servesApp &&
      request.method === 'GET' &&
      !pathname.startsWith('/api') &&
      extname(pathname) === '' &&
      (request.headers.accept ?? '').includes('text/html');
    // a page address of the app (a reload on a deep link) gets the host page
    if (isPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return sendError(reply, 404, 'no-route');
  };
  if (!servesApp) app.setNotFoundHandler(notFound);

  app.get('/api/health', async () => ({ ok: true }));

  const addLimit = options.addLimit ?? DEFAULT_ADD_LIMIT;
  const writeLimit = employeeWriteLimit(
    (request) => ctx.readerOf(request),
    options.writeLimit ?? DEFAULT_WRITE_LIMIT,
    options.shared?.counter,
  );
  if (embedded) {
    const policy = withAccountSessions(
      options.accessPolicy ??
        new AccessPolicy(
          async (path) => stores.docs.read(path)?.data ?? null,
          { photos: () => ({ fileRoute: `${publicBase()}/api/files` }) },
          options.now,
        ),
    );
    await app.register(documentRoutes, { ctx, docs: stores.docs, policy });
    await app.register(documentWriteRoutes, {
      ctx,
      docs: sqliteDocumentWrites(stores.docs),
      policy,
      addLimit,
      writeLimit,
    });
    await app.register(clickRoutes, { ctx, docs: stores.docs, policy, writeLimit });
    await app.register(realtimeRoutes, { ctx, realtime: stores.realtime, policy });
    await app.register(realtimeWriteRoutes, {
      ctx,
      realtime: stores.realtime,
      policy,
      docs: stores.docs,
      writeLimit,
    });
    await app.register(fileRoutes, { ctx, files: stores.files, policy, writeLimit });
    const live = attachLiveSocket(app.server, {
      policy,
      docs: stores.docs,
      realtime: stores.realtime,
      resolveSession: (token) => sessionStore.resolve(token),
      limits: options.liveLimits,
    });
    app.addHook('preClose', async () => live.close());
  } else {
    // beside Firebase the devices read directly, under the rules; the writes that name a person
    // or count something come here and are written as the service account, under the same policy
    const policy = withAccountSessions(
      options.accessPolicy ??
        new AccessPolicy(
          async (path) => (await records.get(path))?.data ?? null,
          // the photo address is written by the device itself, under the rules
          { photos: () => null },
          options.now,
        ),
    );
    await app.register(documentWriteRoutes, {
      ctx,
      docs: portDocumentWrites(records),
      policy,
      addLimit,
      writeLimit,
      limitCounter: options.shared?.counter,
    });
    await app.register(clickRoutes, { ctx, docs: records, policy, writeLimit });
    if (options.realtimeWrites) {
      await app.register(realtimeWriteRoutes, {
        ctx,
        realtime: options.realtimeWrites,
        policy,
        docs: records,
        writeLimit,
      });
    }
  }

  await registerServices(app, ctx, {
    ...options.services,
    shared: options.shared ?? options.services?.shared,
  });
  // embedded mode with ENABLE_TEST_CMS=1 only (browser tests)
  await registerTestCms(app, ctx);

  if (servesApp && embedded && !existsSync(resolve(staticDir, 'settings.json'))) {
    // without a settings file the app runs on this back end: say so, rather than answer 404
    app.get('/settings.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').send(EMBEDDED_APP_SETTINGS),
    );
  }

  if (servesApp) {
    // the app's files leave compressed (brotli or gzip, as the browser accepts), at a quality
    // worth its cost for files that are cached; API replies have their own, faster one
    await app.register(async (scope) => {
      await scope.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
      });
      await scope.register(fastifyStatic, {
        root: resolve(staticDir),
        prefix: '/',
        cacheControl: false,
        setHeaders(reply, filePath) {
          // hashed bundles never change; everything else (host page, worker, settings) is checked
          const hashed = /-(?=[\w-]*[A-Z0-9])[\w-]{8}\.(js|css)$/.test(filePath);
          reply.header(
            'Cache-Control',
            hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
        },
      });
      scope.setNotFoundHandler(notFound);
    });
  }

  app.addHook('onClose', async () => db.close());
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      boundBaseUrl = `http://${host}:${address.port}`;
    }
  });
  return app;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the server and listens; `baseUrl` is the bound address. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = await buildServer(options);
  return listen(app, options);
}

export async function listen(app: FastifyInstance, options: ServerOptions): Promise<RunningServer> {
  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : options.port;
  const host = options.host ?? '127.0.0.1';
  return {
    app,
    ctx: app.ctx,
    baseUrl: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () => app.close(),
  };
}
