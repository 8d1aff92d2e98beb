import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { StoreError, type DocumentStore } from '../../src/platform/document-store';
import { AccessPolicy, type DataPolicy } from './access/policy';
import { bearerToken } from './auth/session';
import { SessionStore, type Session, type StampedRecord } from './auth/sessions';
import { loadSessionSecret, TokenSigner } from './auth/tokens';
import type { ServerContext } from './context';
import { registerTestCms } from './dev-cms/test-cms-routes';
import { attachLiveSocket, type LiveLimits } from './live/live-socket';
import { registerClickRoutes } from './routes/click-routes';
import { registerDocumentRoutes } from './routes/document-routes';
import { registerFileRoutes } from './routes/file-routes';
import { sendError, statusOf } from './routes/http-errors';
import { registerRealtimeRoutes } from './routes/realtime-routes';
import { registerServices } from './services/index';
import type { ServicesOptions } from './services/services';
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
  accessPolicy?: DataPolicy;
  /** A session unused this long has ended (SESSION_MAX_AGE_MS; default 30 days). */
  sessionMaxAgeMs?: number;
  /** The clock of sessions (tests). */
  now?: () => number;
  /** Caps of the live socket (tests). */
  liveLimits?: Partial<LiveLimits>;
  /** Seams of the mail, sign-in, search and push services (tests). */
  services?: ServicesOptions;
  /**
   * Beside Firebase (with `embedded` false): the store that employees, companies and HR
   * addresses are read from, and sessions checked against, in place of the SQLite one.
   */
  documents?: RecordsStore;
}

/** A document store that also tells when a record was created again (sessions need it). */
export type RecordsStore = DocumentStore & {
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
export const DEFAULT_SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const DEFAULT_STATIC_DIR = resolve('dist/app/browser');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  privateFolder(dataDir);
  const embedded = options.embedded ?? !options.documents;

  const db = openDatabase(dataDir);
  const secret = loadSessionSecret(dataDir);
  const signer = new TokenSigner(secret);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // addresses the router cannot even decode still get a JSON error
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, 'bad-request'),
  });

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
  const sessionStore = new SessionStore(
    db,
    signer,
    async (cpf) => records.readStamped(`users/${cpf}`),
    { maxAgeMs: options.sessionMaxAgeMs ?? DEFAULT_SESSION_MAX_AGE_MS, now: options.now },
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
  };
  app.decorate('ctx', ctx);
  app.decorate('stores', stores);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof StoreError) return sendError(reply, statusOf(error.code), error.code);
    // a full disk: the transaction or the file write was undone, so nothing is half-written
    if (isDiskFull(error)) return sendError(reply, 503, 'unavailable');
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, 413, 'payload-too-large');
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return sendError(reply, 415, 'unsupported-media-type');
    }
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return sendError(reply, 400, 'invalid-json');
    }
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return sendError(reply, statusCode, 'bad-request');
    }
    request.log.error(error);
    return sendError(reply, 500, 'internal');
  });

  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const servesApp = staticDir !== null && existsSync(resolve(staticDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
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
  });

  app.get('/api/health', async () => ({ ok: true }));

  if (embedded) {
    const policy =
      options.accessPolicy ??
      new AccessPolicy(async (path) => stores.docs.read(path)?.data ?? null);
    registerDocumentRoutes(app, ctx, stores.docs, policy);
    registerClickRoutes(app, ctx, stores.docs, policy);
    registerRealtimeRoutes(app, ctx, stores.realtime, policy);
    registerFileRoutes(app, ctx, stores.files, policy);
    const live = attachLiveSocket(app.server, {
      policy,
      docs: stores.docs,
      realtime: stores.realtime,
      resolveSession: (token) => sessionStore.resolve(token),
      limits: options.liveLimits,
    });
    app.addHook('preClose', async () => live.close());
  }

  await registerServices(app, ctx, options.services);
  // embedded mode with ENABLE_TEST_CMS=1 only (browser tests)
  await registerTestCms(app, ctx);

  if (servesApp) {
    await app.register(fastifyStatic, {
      root: resolve(staticDir),
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, filePath) {
        // hashed bundles never change; everything else (host page, worker, settings) is checked
        const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(filePath);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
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

function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}
