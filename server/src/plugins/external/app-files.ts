import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { sendError } from '../../routes/http-errors';
import { EMBEDDED_APP_SETTINGS } from '../../seed/demo-app-settings';

const DEFAULT_STATIC_DIR = resolve('dist/app/browser');

export interface AppFilesOptions {
  /** The built app (default: dist/app/browser, when it exists); null serves none. */
  staticDir?: string | null;
  embedded: boolean;
}

/**
 * The built app at "/" and the answer to any address no route has. Registered after every
 * other plugin, so that its 404 runs under the request hooks like any route.
 */
export const appFiles: FastifyPluginAsync<AppFilesOptions> = async (app, options) => {
  const { staticDir = DEFAULT_STATIC_DIR } = options;
  const root = staticDir === null ? null : resolve(staticDir);
  const servesApp = root !== null && existsSync(resolve(root, 'index.html'));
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
  if (!servesApp) {
    app.setNotFoundHandler(notFound);
    return;
  }

  if (options.embedded && !existsSync(resolve(root, 'settings.json'))) {
    // without a settings file the app runs on this back end: say so, rather than answer 404
    app.get('/settings.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').send(EMBEDDED_APP_SETTINGS),
    );
  }
  // the app's files leave compressed (brotli or gzip, as the browser accepts), at a quality
  // worth its cost for files that are cached; API replies have their own, faster one
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, filePath) {
        // hashed bundles never change; everything else (host page, worker, settings) is checked
        const hashed = /-(?=[\w-]*[A-Z0-9])[\w-]{8}\.(js|css)$/.test(filePath);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    scope.setNotFoundHandler(notFound);
  });
};
