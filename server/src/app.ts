import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { registerTestCms } from './dev-cms/test-cms-routes';
import { appFiles } from './plugins/external/app-files';
import { embeddedData } from './plugins/external/embedded-data';
import { firebaseData } from './plugins/external/firebase-data';
import { localStores } from './plugins/external/local-stores';
import { publicAddress } from './plugins/external/public-address';
import { rateLimit } from './plugins/external/rate-limit';
import { accessPolicy } from './plugins/app/access-policy';
import { apiCompression } from './plugins/app/api-compression';
import { errorHandling } from './plugins/app/error-handler';
import { phoneAppOrigins } from './plugins/app/phone-app-origins';
import { answerClientError, bodyDepthLimit } from './plugins/app/request-limits';
import { serverContext } from './plugins/app/server-context';
import { dataApi } from './routes/data-api';
import { healthRoutes } from './routes/health-routes';
import { sendError } from './routes/http-errors';
import type { ServerOptions } from './server-options';
import { registerServices } from './services/index';

export type { ServerOptions, RecordsStore } from './server-options';
export type { EmbeddedStores } from './plugins/external/local-stores';

const BODY_LIMIT = 1024 * 1024;

/**
 * The back end: the built app at "/", the data API (/api/db, /api/rtdb, /api/files, /api/click,
 * WebSocket /api/live), the health check and the services under /api. Both modes are put
 * together from the same plugins; the mode picks the store plugin (`app.data`). Each plugin is
 * registered once, in the order its hooks and decorators are needed.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const embedded = options.embedded ?? !options.documents;
  if (options.documents && embedded)
    throw new Error('another document store needs embedded: false');
  const shared = options.shared;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ...(options.trustProxy !== undefined ? { trustProxy: options.trustProxy } : {}),
    // addresses the router cannot even decode still get a JSON error
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, 'bad-request'),
    clientErrorHandler: answerClientError,
  });

  // external: what the back end stands on
  await app.register(publicAddress, options);
  await app.register(localStores, options);
  await app.register(embedded ? embeddedData : firebaseData, options);
  await app.register(rateLimit, { counter: shared?.counter });

  // app: what every route shares
  await app.register(errorHandling);
  await app.register(bodyDepthLimit);
  await app.register(phoneAppOrigins);
  await app.register(apiCompression);
  await app.register(serverContext, { ...options, embedded });
  await app.register(accessPolicy, options);

  // routes
  await app.register(healthRoutes);
  await app.register(dataApi, { ...options, counter: shared?.counter });
  await registerServices(app, app.ctx, {
    ...options.services,
    shared: shared ?? options.services?.shared,
  });
  // embedded mode with ENABLE_TEST_CMS=1 only (browser tests)
  await registerTestCms(app, app.ctx);
  // last, so that its 404 runs under the request hooks above
  await app.register(appFiles, { ...options, embedded });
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
